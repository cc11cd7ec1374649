/** A co-guest at check-in (one element of the check-in request's "tenantList"). */
export class Tenant {
  tenantName: string | null = null;
  tenantIdNo: string | null = null;
  tenantPhone: string | null = null;
  tenantAddress: string | null = null;
  tenantCareer: string | null = null;
  imgList: string[] | null = null;

  constructor(init: Partial<Pick<Tenant, 'tenantName' | 'tenantIdNo' | 'tenantPhone' | 'tenantAddress' | 'tenantCareer' | 'imgList'>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, string | string[] | null> {
    return {
      tenantName: this.tenantName,
      tenantIdNo: this.tenantIdNo,
      tenantPhone: this.tenantPhone,
      tenantAddress: this.tenantAddress,
      tenantCareer: this.tenantCareer,
      imgList: this.imgList,
    };
  }
}
