import { asObject, type JsonObject, readInt, readList, readString } from '../../../base/json/json_read';
import { mask } from '../../../base/log';
import { writeList } from '../../../base/json/json_rules';
import { DeviceModel } from './device';
import { UnitPinModel } from './unit_pin';

/** One unit of an order or a receipt, with its locks and PINs. */
export class UnitModel {
  orderUnitId: string | null = null;
  unitId: string | null = null;
  unitNo: string | null = null;
  unitType: string | null = null;
  unitTypeId: string | null = null;
  customerNum: number | null = null;
  maleNum: number | null = null;
  femaleNum: number | null = null;
  orderUnitMoney: number | null = null;
  payUnitMoney: number | null = null;
  orderUnitState: string | null = null;
  checkin: number | null = null;
  checkout: number | null = null;
  realCheckout: number | null = null;
  realCheckin: number | null = null;
  verifyLevel: number | null = null;
  unitPinList: (UnitPinModel | null)[] | null = null;
  deviceList: (DeviceModel | null)[] | null = null;

  constructor(init: Partial<UnitModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): UnitModel {
    const json = asObject(value);
    return new UnitModel({
      orderUnitId: readString(json, 'orderUnitId'),
      unitId: readString(json, 'unitId'),
      unitNo: readString(json, 'unitNo'),
      unitType: readString(json, 'unitType'),
      unitTypeId: readString(json, 'unitTypeId'),
      customerNum: readInt(json, 'customerNum'),
      maleNum: readInt(json, 'maleNum'),
      femaleNum: readInt(json, 'femaleNum'),
      orderUnitMoney: readInt(json, 'orderUnitMoney'),
      payUnitMoney: readInt(json, 'payUnitMoney'),
      orderUnitState: readString(json, 'orderUnitState'),
      checkin: readInt(json, 'checkin'),
      checkout: readInt(json, 'checkout'),
      realCheckout: readInt(json, 'realCheckout'),
      realCheckin: readInt(json, 'realCheckin'),
      verifyLevel: readInt(json, 'verifyLevel'),
      unitPinList: readList(json, 'unitPinList', (e) => UnitPinModel.fromJson(e)),
      deviceList: readList(json, 'deviceList', (e) => DeviceModel.fromJson(e)),
    });
  }

  toJson(): JsonObject {
    return {
      orderUnitId: this.orderUnitId,
      unitId: this.unitId,
      unitNo: this.unitNo,
      unitType: this.unitType,
      unitTypeId: this.unitTypeId,
      customerNum: this.customerNum,
      maleNum: this.maleNum,
      femaleNum: this.femaleNum,
      orderUnitMoney: this.orderUnitMoney,
      payUnitMoney: this.payUnitMoney,
      orderUnitState: this.orderUnitState,
      checkin: this.checkin,
      checkout: this.checkout,
      realCheckout: this.realCheckout,
      realCheckin: this.realCheckin,
      verifyLevel: this.verifyLevel,
      unitPinList: writeList(this.unitPinList),
      deviceList: writeList(this.deviceList),
    };
  }

  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
