import { SpUtil } from '../base/sp_util';
import { AREA_CODE_KEY } from '../biz/common/utils/area_preferences';

/** Helpers the home and booking screens share. */
export class Utils {
  private constructor() {}

  /** True for a text that is there and not empty (a blank counts). */
  static isNoEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text !== '';
  }

  /** The calling code for contact forms: the stored "areacode" with a "+", "+81" when none is stored. */
  static async getArea(): Promise<string> {
    const sp = await SpUtil.getInstance();
    const area = sp.get(AREA_CODE_KEY);
    if (area === '') return '+81';
    return area.startsWith('+') ? area : `+${area}`;
  }
}
