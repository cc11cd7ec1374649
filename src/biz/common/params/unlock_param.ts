/** Remote unlock right after a booking of an airdrop plan. */
export class UnlockParam {
  orgId: string | null = null;
  flag: number | null = 1;
  orderId: string | null = null;
  /** First lock device of the order; null when the order lists none. */
  deviceId: string | null = null;

  constructor(init: Partial<Pick<UnlockParam, 'orgId' | 'flag' | 'orderId' | 'deviceId'>> = {}) {
    Object.assign(this, init);
  }

  toJson(): { orgId: string | null; flag: number | null; orderId: string | null; deviceId: string | null } {
    return { orgId: this.orgId, flag: this.flag, orderId: this.orderId, deviceId: this.deviceId };
  }
}
