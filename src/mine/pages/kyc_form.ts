import { format, isValid, parse } from 'date-fns';
import { KYC_NOT_APPLIED, KYC_REJECTED, KYC_UNDER_REVIEW, KYC_VERIFIED, type KYCInfoModel } from '../../biz/common/models/kyc_info_model';
import { KycParam } from '../../biz/common/params/kyc_param';

// The identity form's rules, apart from its views.

/** The six free-text rows, by the record field each edits. */
export interface KycTextFields {
  surnam: string;
  name: string;
  zipcode: string;
  address: string;
  email: string;
  telphone: string;
}

export const KYC_TEXT_FIELDS: readonly (keyof KycTextFields)[] = ['surnam', 'name', 'zipcode', 'address', 'email', 'telphone'];

/** The texts of the six rows from a record (an absent record or field gives ""). */
export function textFieldsOf(record: KYCInfoModel | null): KycTextFields {
  return {
    surnam: record?.surnam ?? '',
    name: record?.name ?? '',
    zipcode: record?.zipcode ?? '',
    address: record?.address ?? '',
    email: record?.email ?? '',
    telphone: record?.telphone ?? '',
  };
}

const filled = (v: string | null | undefined): boolean => v !== null && v !== undefined && v !== '';

/** Every text row filled (blanks count as filled) and birthday, country and gender chosen. */
export function checkInput(fields: KycTextFields, record: Pick<KYCInfoModel, 'birthday' | 'country' | 'gender'>): boolean {
  return KYC_TEXT_FIELDS.every((k) => fields[k] !== '') && filled(record.birthday) && filled(record.country) && filled(record.gender);
}

/** The application from the form; the photo page adds the three photo addresses. */
export function buildKycParam(fields: KycTextFields, record: Pick<KYCInfoModel, 'birthday' | 'country' | 'gender'>): KycParam {
  return new KycParam({
    address: fields.address,
    birthday: record.birthday,
    country: record.country,
    email: fields.email,
    gender: record.gender,
    name: fields.name,
    surnam: fields.surnam,
    telphone: fields.telphone,
    zipcode: fields.zipcode,
  });
}

/** The postal code as digits only, whatever was typed or pasted. */
export const digitsOnly = (v: string): string => v.replace(/[^0-9]/g, '');

const BIRTHDAY_FORMAT = 'yyyyMMdd';

/** A chosen day as the record keeps it: eight digits, year, month and day. */
export function formatBirthday(date: Date): string {
  return format(date, BIRTHDAY_FORMAT);
}

/** Where the date wheel starts: the stored birthday when it reads as one, else now. */
export function getSelectedBirthTime(birthday: string | null | undefined, now: Date): Date {
  if (birthday && /^\d{8}$/.test(birthday)) {
    const d = parse(birthday, BIRTHDAY_FORMAT, now);
    if (isValid(d) && d.getFullYear() >= 1900 && d <= now) return d;
  }
  return now;
}

export type KycMiddle = 'form' | 'readonly_form' | 'in_review' | 'fail' | 'no_kyc';

export interface KycStatusView {
  image: string;
  statusKey: string;
  middle: KycMiddle;
  /** The start button (status 0) or the retry button (status -1). */
  button: 'kyc_start' | 'kyc_retry' | null;
}

/** What the page shows for a record's status; anything unknown gets the fallback view. */
export function kycStatusView(status: number | null): KycStatusView {
  switch (status) {
    case KYC_NOT_APPLIED:
      return { image: 'assets/images/no_kyc_data.png', statusKey: 'kyc_no', middle: 'form', button: 'kyc_start' };
    case KYC_VERIFIED:
      return { image: 'assets/images/state_succeed_small.png', statusKey: 'kyc_success', middle: 'readonly_form', button: null };
    case KYC_UNDER_REVIEW:
      return { image: 'assets/images/jumio_review.png', statusKey: 'kyc_in_review', middle: 'in_review', button: null };
    case KYC_REJECTED:
      return { image: 'assets/images/icon_error.png', statusKey: 'kyc_fail', middle: 'fail', button: 'kyc_retry' };
    default:
      return { image: 'assets/images/icon_error.png', statusKey: 'kyc_no', middle: 'no_kyc', button: null };
  }
}
