import { ApiRequest } from '../../../base/http/api_request';

const PLAIN_TITLE_EDITIONS = ['qx', 'zorvan', 'verurodi', 'dederorid'];

/** The check-in and check-out label keys: the edition's own unless it has none or uses the plain ones. */
export function checkTitleKeys(platName: string | null | undefined = ApiRequest.getInstance().headers.platName): [string, string] {
  const name = (platName ?? '').toLowerCase();
  if (name === '' || PLAIN_TITLE_EDITIONS.includes(name)) return ['check_in_time_reserve', 'check_out_time_reserve'];
  return [`${name}_check_in_time_reserve`, `${name}_check_out_time_reserve`];
}
