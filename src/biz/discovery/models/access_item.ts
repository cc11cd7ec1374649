import { int, intList, record } from '../../../base/json/record';

/** One access window of a plan. */
export class AccessItem extends record({ endTime: int, startTime: int, weeks: intList }) {}
