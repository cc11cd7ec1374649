/** The search input of a unit list. */
export class SearchUnitModel {
  constructor(
    public businessType: string | null = null,
    public startDate: Date | null = null,
    public endDate: Date | null = null,
  ) {}
}
