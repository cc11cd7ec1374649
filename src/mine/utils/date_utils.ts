import { format as formatDate } from 'date-fns';

/** The profile module's time-stamp formatter. */
export class DateUtils {
  private static _instance: DateUtils | null = null;

  private constructor() {}

  static get instance(): DateUtils {
    return (DateUtils._instance ??= new DateUtils());
  }

  /** `timeStamp` (milliseconds since the epoch) in local time, written with `format` ("yyyy-MM-dd HH:mm"). */
  getFormatData({ timeStamp, format }: { timeStamp: number; format: string }): string {
    return formatDate(new Date(timeStamp), format);
  }
}
