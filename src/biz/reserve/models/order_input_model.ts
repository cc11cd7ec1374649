// Minimal version; replaced by the full screen.
import type { DateRange } from '../../../calendar/common/date_range';

type Values = {
  orderContact?: string | null;
  contactTel?: string | null;
  contactAddress?: string | null;
  contactEmail?: string | null;
  selectedDateRange?: DateRange | null;
};

const given = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/**
 * The contact details and chosen range the unit pages hand to the booking sheets. A page keeps
 * one, so a sheet opened again starts from what the last one left in it.
 */
export class OrderInputModel {
  selectedDateRange: DateRange | null = null;
  orderContact: string | null = null;
  /** With the area code in front. */
  contactTel: string | null = null;
  contactAddress: string | null = null;
  contactEmail: string | null = null;

  /** Sets each text that is given and not empty, and the range when given; returns this model. */
  setValues(values: Values): this {
    if (given(values.orderContact)) this.orderContact = values.orderContact;
    if (given(values.contactTel)) this.contactTel = values.contactTel;
    if (given(values.contactAddress)) this.contactAddress = values.contactAddress;
    if (given(values.contactEmail)) this.contactEmail = values.contactEmail;
    if (values.selectedDateRange !== null && values.selectedDateRange !== undefined) this.selectedDateRange = values.selectedDateRange;
    return this;
  }
}
