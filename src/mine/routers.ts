import type { RouteTable } from '../base/nav/navigator';

/** The profile module's route table (its pages come with their own screens). */
export class Routers {
  static router: RouteTable | null = null;

  /** The first call defines the routes; later calls do nothing. */
  static initRouter(): void {
    if (Routers.router) return;
    Routers.router = {};
  }
}
