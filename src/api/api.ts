/*
 * Joins fixed endpoint paths to a base taken from Process.env and serves the results through
 * static getters. Apart from placeTypeApi, a getter hands its path to account() or app(), which
 * look in one shared map before they touch the environment. placeTypeApi uses the same map but
 * derives its own base. The environment has to be set up before a member is first read, because
 * the base in force at that moment stays in the member's URL until resetForTests() empties the
 * map.
 */
import { Process } from '../base/process';

// Every REST endpoint, as a full URL. Members are computed at first read and kept.
const cache = new Map<string, string>();

function account(path: string): string {
  const k = `a${path}`;
  let v = cache.get(k);
  if (v === undefined) cache.set(k, (v = Process.env.accountApiBase + path));
  return v;
}

/**
 * Works like account() with the app base and the prefix "t". Without the prefixes, a path used on
 * both bases would return whichever URL was computed first.
 */
function app(path: string): string {
  const k = `t${path}`;
  let v = cache.get(k);
  if (v === undefined) cache.set(k, (v = Process.env.appApiBase + path));
  return v;
}

/**
 * The members are getters and not static fields, so importing the class reads nothing from the
 * environment. A field would be computed while the module loads, possibly before the server
 * address has been set.
 */
export class Api {
  /** Test hook: forget computed URLs after the environment changed. */
  static resetForTests(): void {
    // Clears the account, app and dictionary URLs together, since the three kinds share the map;
    // the next read of a member computes it from the current environment.
    cache.clear();
  }

  // Account API base
  static get keyCheckApi() {
    return account('/kyc/check');
  }
  static get keyRegisterApi() {
    return account('/kyc/register');
  }
  static get checkOldApi() {
    return account('/user/checkOldAccount');
  }
  static get loginApi() {
    return account('/user/login');
  }
  static get loginVerifyApi() {
    return account('/user/loginVerify');
  }
  static get logoutApi() {
    return account('/user/logout');
  }
  static get registerApi() {
    return account('/user/register');
  }
  static get setUserInfoApi() {
    return account('/user/setUserInfo');
  }
  static get resetPwdApi() {
    return account('/user/setpwd');
  }
  static get updatePhoneApi() {
    return account('/user/updPhone');
  }
  static get uploadHeaderPicApi() {
    return account('/user/uploadHeaderPic');
  }
  static get checkUserApi() {
    return account('/user/userKeyValid');
  }
  static get getCodeApi() {
    return account('/user/vcode');
  }

  // App API base
  static get discountApi() {
    return app('/common/discount');
  }
  static get commodityApi() {
    return app('/common/getCommodity');
  }
  static get getIntoPlanInfoData() {
    return app('/common/getIntoPlanInfoData');
  }
  static get stripeMinApi() {
    return app('/common/getStripeMinTransferAmount');
  }
  static get groupPayType() {
    return app('/common/groupPayType');
  }
  static get planDetailApi() {
    return app('/common/planDetail');
  }
  static get unlock() {
    return app('/common/unlock');
  }
  static get uploadImageApi() {
    return app('/common/uploadImage');
  }
  static get uploadKycFormImageApi() {
    return app('/common/uploadKycFormImage');
  }
  static get orderCancelApi() {
    return app('/order/cancel');
  }
  static get checkOrderApi() {
    return app('/order/checkOrder');
  }
  static get checkinApi() {
    return app('/order/checkin');
  }
  static get checkoutApi() {
    return app('/order/checkout');
  }
  static get orderCreateApi() {
    return app('/order/create');
  }
  static get createInvoiceApi() {
    return app('/order/createInvoice');
  }
  static get orderDetailApi() {
    return app('/order/detail');
  }
  static get groupStatisticApi() {
    return app('/order/groupStatistic');
  }
  static get orderInvoiceDetailApi() {
    return app('/order/invoiceDetail');
  }
  static get orderListApi() {
    return app('/order/list');
  }
  static get orderAvailableTimeApi() {
    return app('/order/orderAvailableTime');
  }
  static get orderDelayApi() {
    return app('/order/orderDelay');
  }
  static get unitOrderDetailApi() {
    return app('/order/unitDetail');
  }
  static get orderUpdateInvoiceApi() {
    return app('/order/updateInvoice');
  }
  static get placeDetailApi() {
    return app('/place/detail');
  }
  /**
   * The spelling of this path is part of the request address, and the path table test asserts it
   * letter for letter. Correcting it here would send the request to a different URL.
   */
  static get favoriteListApi() {
    return app('/place/getFaviorPlaces');
  }
  static get placeListApi() {
    return app('/place/list');
  }
  static get policyListApi() {
    return app('/place/policyList');
  }
  static get updateFavoriteApi() {
    return app('/place/setFaviorPlace');
  }
  static get unitTypeAndListApi() {
    return app('/place/unitTypeAndUnitList');
  }
  static get agreementApi() {
    return app('/place/userAgreement');
  }
  static get shareDetailApi() {
    return app('/share/detail');
  }
  static get placeFavoriteForOrgApi() {
    return app('/share/favoritePlacesOfOrg');
  }
  static get receiveShareApi() {
    return app('/share/receive');
  }
  static get subscriptionCancelApi() {
    return app('/subscription/cancel');
  }
  static get subscriptionCreateApi() {
    return app('/subscription/create');
  }
  static get subscriptionDetailApi() {
    return app('/subscription/detail');
  }
  static get subscriptionInvoiceDetailApi() {
    return app('/subscription/invoiceDetail');
  }
  static get subscriptionListApi() {
    return app('/subscription/list');
  }
  static get subscriptionOrderDetailApi() {
    return app('/subscription/orderDetail');
  }
  static get subscriptionUpdateInvoiceApi() {
    return app('/subscription/updateInvoice');
  }
  static get unitDetailApi() {
    return app('/unit/detail');
  }
  static get unitTypeDetailApi() {
    return app('/unitType/detail');
  }
  static get balanceByWalletAddress() {
    return app('/wallet/getBalanceByWalletAddress');
  }
  static get tansListApi() {
    return app('/wallet/getERC20Trans');
  }
  static get proxyTransferAccessToken() {
    return app('/wallet/getProxyTransferAccessToken');
  }
  static get sourceAddressListApi() {
    return app('/wallet/getSourceAddressList');
  }
  static get proxyTransferToken() {
    return app('/wallet/proxyTransferToken');
  }
  static get setWalletAddress() {
    return app('/wallet/setWalletAddress');
  }

  /** The dictionary lives beside the app base: its last path segment is dropped. */
  static get placeTypeApi() {
    // The key 'dict' cannot meet a key of account() or app(), as theirs start with "a" or "t".
    let v = cache.get('dict');
    if (v === undefined) {
      const base = Process.env.appApiBase;
      cache.set('dict', (v = base.substring(0, base.lastIndexOf('/')) + '/qoml/common/getDict'));
    }
    return v;
  }
}
