/** A calling code (digits without "+") and the country name to show. */
export class Area {
  constructor(
    public code: string,
    public country: string,
  ) {}
}
