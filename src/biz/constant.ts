// Shared texts of the business features: lending terms, business types, platform name.
export class Constant {
  /** Platform name sent as "platName"; set once at start-up from the edition. */
  static PLATNAME = 'TAV';

  static readonly UNIT_BUSINESS_TYPE_CONFERENCE = 'conferenceRoom';
  static readonly UNIT_BUSINESS_TYPE_RENTAL = 'rentalSpace';

  static readonly UNIT_LENDING_TYPE_FIXED_DAY = 'oneDay';
  static readonly UNIT_LENDING_TYPE_DAY = 'day';
  static readonly UNIT_LENDING_TYPE_HOUR = 'hour';
  static readonly UNIT_LENDING_TYPE_HALF = 'half';
  static readonly UNIT_LENDING_TYPE_QUARTER = 'quarter';
}
