import { Orvane } from '../link/Orvane';
import { type HttpRequest, P, type VexPayRecord } from '../platform';
import { leadingInt, PingTai, Platform } from '../shell/Cache_Data';
import { BM, CD, CM, heroplayer, LC, UI, User, WM } from '../shell/Globals';
import { encodeText, getText, notOnThisHost, parseRecord, serviceUrl } from './hostNet';
import { HostSettings } from './hostSettings';

/** Channel values that may name a web-service folder. */
const SAFE_CHANNEL = /^[A-Za-z0-9_]{1,32}$/;

/** How long a pay order without an answer holds back the next one. */
export const ORDER_WAIT_MS = 10_000;

/** The one item the partner SDK's pay flow knows. */
export const TIRSDK_PAY_ITEM = { parameterid: 0, id: 101, title: '啊啊', item: 101, amount: 60, money: 6, coinId: 101 };

function isShell(): boolean {
  return CD.Platform === Platform.Android || CD.Platform === Platform.Ios;
}

/** Host-neutral login and pay front. */
export class Interface_Manager {
  Login_HR: HttpRequest;
  Charge_HR: HttpRequest;
  ChargeCheck_HR: HttpRequest;

  constructor() {
    this.Login_HR = P.http();
    this.Charge_HR = P.http();
    this.ChargeCheck_HR = P.http();
  }

  Initialize(): void {}

  /** True while a socket login is under way (a link socket is opening or open and no player entity yet). */
  isLoginPending(): boolean {
    if (heroplayer) return false;
    const s = Orvane.app?.socket as { readyState?: number } | null | undefined;
    return !!s && (s.readyState === 0 || s.readyState === 1);
  }

  // ------------------------------------------------------------------ login

  /** Login entry of the QQ runtime and the native shell. */
  OnLogin(_args?: unknown): void {
    if (CD.Platform === Platform.Wanyiwan) this.OnLogin_Wanyiwan();
    else if (isShell()) {
      if (CD.LanguageVersion === 0) this.OnLogin_Native();
      else if (CD.LanguageVersion === 1) this.deviceIdLogin();
    }
  }

  /** English shell: a device id kept in local storage is the account. */
  private deviceIdLogin(): void {
    let id = CD.localStorage_getItem('engOpenID') ?? '';
    if (id.length < 2) {
      id = CM.GetNoRepetID();
      CD.localStorage_setItem('engOpenID', id);
    }
    User.openid = id;
    User.Avatar_URL = '';
    User.Save_Nickname = id.slice(-6);
    this.OnLoginWebAPI([]);
  }

  /** The web-service login request of this host; nothing on hosts and channels without one. */
  loginUrl(code: string): string | null {
    const v = CD.CodeVersion;
    const pf = CD.Platform;
    const pt = CD.PingTai;
    switch (CD.Platform) {
      case Platform.Wanyiwan:
        return serviceUrl('/api/wanyiwan/login.aspx', {
          action: 'login',
          openid: User.openid,
          openkey: User.token,
          CodeVersion: v,
        });
      case Platform.H5:
        if (pt !== PingTai.game && pt !== PingTai.game_vorq) return null;
        return serviceUrl('/api/game/index.aspx', { action: 'login', openid: User.openid, pt, CodeVersion: v });
      case Platform.Android:
      case Platform.Ios:
        return serviceUrl('/api/phone/index.aspx', { action: 'login', openid: User.openid, pf, pt, CodeVersion: v });
      case Platform.Wechat:
        if (pt === PingTai.tirsdk) {
          return serviceUrl('/api/wechat/gettirsdk.aspx', {
            action: 'login',
            openid: User.openid,
            pf,
            pt,
            CodeVersion: v,
          });
        }
        return serviceUrl('/api/wechat/we_chatapi.aspx', { action: 'login', code, pf, pt, CodeVersion: v });
      default:
        return null;
    }
  }

  /** The login failed: the player is told and may try again. */
  loginFailed(): void {
    UI.OnShowYesOrNo('提示', '登录异常,请重试', '确定', '', () => this.retryLogin());
  }

  /** Starts this host's login again from its first step (a host login code is good for one try only). */
  retryLogin(): void {
    const pf = CD.Platform;
    if (pf === Platform.Wechat) WM?.Login();
    else if (pf === Platform.Baidu) BM?.Login();
    else if (pf === Platform.Wanyiwan || isShell()) this.OnLogin();
    else this.OnLoginWebAPI([]);
  }

  /** Sends the web-service login of the current host (the code is used on WeChat only). */
  OnLoginWebAPI(code?: unknown): void {
    const url = this.loginUrl(typeof code === 'string' ? code : '');
    if (url === null) {
      console.log('no web-service login on this host and channel');
      return;
    }
    getText(
      this.Login_HR,
      url,
      (t) => this.OnLoginWebAPIOk(t),
      (e) => this.OnLoginWebAPIError(e),
    );
  }

  /** The login reply: server, password and account; nothing of it is logged. */
  OnLoginWebAPIOk(text: string): void {
    const r = parseRecord(text);
    const md5 = r?.md5;
    const openid = r?.openid;
    const ok =
      r?.state === 'suc' &&
      (typeof md5 === 'string' || typeof md5 === 'number') &&
      String(md5) !== '' &&
      openid != null;
    if (!r || !ok) {
      console.log('web-service login refused');
      this.loginFailed();
      return;
    }
    User.pwd = String(md5);
    User.openid = String(openid);
    CD.isNewUser = leadingInt(r.isNewUser) ?? 0;
    CD.serverid = leadingInt(r.serverid) ?? 0;
    CD.serverip = String(r.serverip ?? '');
    CD.serverpoint = leadingInt(r.serverpoint) ?? 0;
    CD.Resource_URL = String(r.cdnurl ?? '');
    CD.serverlist = String(r.serverlist ?? '');
    if (r.isvip !== undefined) CD.isvip = String(r.isvip);
    if (r.isTuiJian !== undefined) CD.isTuiJian = leadingInt(r.isTuiJian) ?? Number.NaN;
    this.LoginSocketAPI(User.openid, User.pwd);
  }

  OnLoginWebAPIError(err: unknown): void {
    console.error('web-service login failed', err);
    this.loginFailed();
  }

  /** QQ runtime chain. */
  OnLogin_Wanyiwan(_args?: unknown): void {
    const qq = P.hosts.qq;
    if (!qq) {
      console.log('QQ runtime not present');
      return;
    }
    const id = String(qq.GameStatusInfo?.openId ?? '');
    User.openid = id;
    User.token = HostSettings.qqPlaceholderToken;
    if (CD.isWanyiwan === 2) {
      this.OnLoginWebAPI([]);
      return;
    }
    if (CD.isWanyiwan !== 1) return;
    const nick = CD.localStorage_getItem('Wanyiwan_Nickname');
    if (nick) User.Save_Nickname = nick;
    else {
      qq.getNick(id, (_o, n) => {
        User.Save_Nickname = String(n ?? '');
        CD.localStorage_setItem('Wanyiwan_Nickname', User.Save_Nickname);
        UI?.Main_View?.OnNickName();
      });
    }
    const head = CD.localStorage_getItem('Wanyiwan_AvatarURL');
    if (head) User.Avatar_URL = head;
    else {
      qq.getHeadEx(id, (_o, path) => {
        User.Avatar_URL = String(path ?? '');
        CD.localStorage_setItem('Wanyiwan_AvatarURL', User.Avatar_URL);
        UI?.Main_View?.OnNickName();
      });
    }
    qq.fetchOpenKey((code, data) => {
      if (code !== 0) {
        console.log('QQ open key refused:', code);
        this.loginFailed();
        return;
      }
      User.token = String(data?.openKey ?? '');
      this.OnLoginWebAPI([]);
    });
  }

  /** Chinese shell: the store bridge's login. */
  OnLogin_Native(_args?: unknown): void {
    const shell = P.hosts.native;
    if (!shell) {
      console.log('native shell not present');
      return;
    }
    const json = JSON.stringify({ pt: CD.PingTai, runver: shell.getRuntimeVersion() });
    shell.storeLogin(json, (reply) => this.LoginData_NativeMarket(reply));
  }

  /** The store login's answer (not logged: it carries the union id). */
  LoginData_NativeMarket(json: string): void {
    const r = parseRecord(json);
    if (!r || r.userID === undefined || r.userID === null || String(r.userID) === '') {
      console.log('store login gave no account');
      return;
    }
    User.openid = String(r.userID);
    User.Avatar_URL = String(r.icon ?? '');
    User.Save_Nickname = String(r.nickname ?? '');
    User.pwd = String(r.unionid ?? '');
    this.OnLoginWebAPI([]);
  }

  /** Hands the account to the entity-server login; the web page prefixes the channel. */
  LoginSocketAPI(openid: string, pwd: string): void {
    const name = CD.Platform === Platform.H5 ? `${CD.PingTai}|${openid}` : openid;
    LC.Connection_Server(CD.serverip, CD.serverpoint, name, pwd, User.Get_Data());
  }

  // ------------------------------------------------------------------ pay

  /** Pay-order request of this host; null where the host has none. */
  payUrl(money: number, gold: number, goodsId: string, goodsName: string, Reason: string): string | null {
    const full = () => ({
      action: 'pay',
      money,
      gold,
      cid: heroplayer?.DBID() ?? 0,
      uid: User.openid,
      goodsName,
      goodsId,
      Reason,
      CodeVersion: CD.CodeVersion,
      pf: CD.Platform,
      pt: CD.PingTai,
      serverid: CD.serverid,
      token: User.token,
    });
    switch (CD.Platform) {
      case Platform.Android:
      case Platform.Ios:
        return P.hosts.native ? serviceUrl('/api/phone/pay.aspx', full()) : null;
      case Platform.Wanyiwan:
        return serviceUrl('/api/wanyiwan/pay.aspx', {
          action: 'pay',
          money,
          gold,
          uid: User.openid,
          goodsName,
          goodsId,
          Reason,
          serverid: CD.serverid,
          CodeVersion: CD.CodeVersion,
          token: User.token,
        });
      case Platform.Wechat:
        return CD.PingTai === PingTai.tirsdk ? serviceUrl('/api/tirsdk/pay.aspx', full()) : null;
      case Platform.H5: {
        const pt = CD.PingTai;
        if (pt === PingTai.dravel_quonet) return serviceUrl('/api/dravel_quonet/pay.aspx', full());
        if (pt === PingTai.api_velmoor) return serviceUrl('/api/velmoor/pay.aspx', full());
        if (!SAFE_CHANNEL.test(pt)) {
          console.error('pay order refused: the channel is not a plain name');
          return null;
        }
        return serviceUrl(`/api/${pt}/pay.aspx`, full());
      }
      default:
        return null;
    }
  }

  /** Whether a pay order is on its way (a second tap waits for its answer, or ORDER_WAIT_MS). */
  orderPending(): boolean {
    return this.orderSentAt !== null && P.clock.now() - this.orderSentAt < ORDER_WAIT_MS;
  }

  /** The pay order was answered (or failed): a new one may go. */
  orderAnswered(): void {
    this.orderSentAt = null;
  }

  private orderSentAt: number | null = null;

  /** The pay-order entry of the screens; the goods come later from the server. */
  OnCharge(money: number, gold: number, goodsId: string, goodsName: string, Reason: string): void {
    if (String(goodsId) === '100' && heroplayer?.IsHaveCard(100)) {
      UI.OnShowYesOrNo('提示', '你已经购买过终身卡了！', '确定');
      return;
    }
    if (this.orderPending()) {
      console.log('pay order already on its way');
      return;
    }
    // the desktop browser has no payment
    if (CD.Platform === Platform.Vestra) {
      notOnThisHost();
      return;
    }
    if (CD.Platform === Platform.Wechat && CD.PingTai !== PingTai.tirsdk) {
      P.hosts.wx?.aldSendEvent?.('购买商品', { Id: goodsId, price: String(money), name: goodsName });
      this.orderSentAt = P.clock.now();
      WM?.OnCharge(money, gold, goodsId, goodsName);
      return;
    }
    const url = this.payUrl(money, gold, String(goodsId), goodsName, Reason);
    if (url === null) return;
    this.orderSentAt = P.clock.now();
    getText(
      this.Charge_HR,
      url,
      (t) => this.OnPayOk(t),
      (e) => this.OnPayError(e),
    );
  }

  /** The pay-order reply, routed by host. */
  OnPayOk(text: string): void {
    this.orderAnswered();
    const r = parseRecord(text);
    if (!r) {
      console.error('pay order: reply is not a record');
      UI.OnWinMsgUI('充值异常!');
      return;
    }
    if (CD.Platform === Platform.Wanyiwan) this.api_qqwanyiwan_pay(r);
    else if (CD.Platform === Platform.Wechat && CD.PingTai === PingTai.tirsdk) WM?.api_tirsdk_pay(r);
    else if (isShell()) this.api_shell_pay(r);
    else if (CD.Platform === Platform.H5) this.api_H5_pay(r);
  }

  OnPayError(err: unknown): void {
    this.orderAnswered();
    console.error('pay order failed', err);
  }

  /** A refused order starts no purchase. */
  private orderRefused(reply: Record<string, unknown>): boolean {
    if (reply.state === 'suc') return false;
    console.log('pay order refused');
    UI.OnWinMsgUI('充值异常!');
    return true;
  }

  /** Shell: the store's purchase of an accepted order. */
  api_shell_pay(reply: Record<string, unknown>): void {
    if (this.orderRefused(reply)) return;
    P.hosts.native?.buyProps(String(reply.msg ?? ''));
  }

  /** QQ purchase, then the cost report. */
  api_qqwanyiwan_pay(reply: Record<string, unknown>): void {
    const qq = P.hosts.qq;
    if (!qq || this.orderRefused(reply)) return;
    qq.qPayPurchase(1, true, String(reply.msg ?? ''), (code, data) => {
      const url = serviceUrl('/api/wanyiwan/pay.aspx', {
        action: 'cost',
        state: code === 0 ? 'suc' : 'fail',
        uid: User.openid,
        token: User.token,
        orderid: String(reply.orderid ?? ''),
        errCode: code,
        CodeVersion: CD.CodeVersion,
        data: JSON.stringify({ data: data?.itemList ?? [] }),
      });
      getText(
        this.ChargeCheck_HR,
        url,
        (t) => this.OnPayCheckOk(t),
        (e) => this.OnPayCheckError(e),
      );
    });
  }

  /** Web page: the page's or the channel's pay call. */
  api_H5_pay(reply: Record<string, unknown>): void {
    if (this.orderRefused(reply)) return;
    const page = P.hosts.page;
    if (!page) return;
    const msg = String(reply.msg ?? '');
    if (CD.PingTai === PingTai.dravel_quonet) {
      const kit = page.VexSdk?.getInstance();
      if (!kit) {
        console.error('pay kit missing');
        return;
      }
      kit.pay(this.vexRecord(reply), (res) => this.OncheckpaymentOk(res));
    } else if (CD.PingTai === PingTai.api_velmoor) {
      if (!page.navigate(msg)) console.error('pay address refused');
    } else if (page.pay) page.pay(msg);
    else console.error('page pay function missing');
  }

  /** The pay kit's record of an order reply. */
  vexRecord(reply: Record<string, unknown>): VexPayRecord {
    const md5 = String(reply.MD5 ?? '');
    const rolename = encodeText(String(User.Save_Nickname ?? ''));
    return {
      check: md5,
      feeid: String(reply.Item_ID ?? ''),
      fee: String(Math.round(Number(reply.Price) * 100)),
      feename: String(reply.Item_Name ?? ''),
      extradata: `${md5}|${String(reply.msg ?? '')}`,
      serverid: String(CD.serverid),
      rolename,
      roleid: String(heroplayer?.DBID() ?? 0),
      servername: String(CD.servername),
    };
  }

  /** Payment check with the Midas order's signature (kept for the hosts; nothing calls it). */
  checkpayment(gold: number, orderid: string, sign: string): void {
    const url = serviceUrl('/api_pay_midas/MidasPayment.aspx', {
      action: 'check',
      uid: User.openid,
      point: gold,
      session_key: WM?.Session_Key ?? '',
      orderid,
      CodeVersion: CD.CodeVersion,
      sign,
    });
    getText(
      this.ChargeCheck_HR,
      url,
      (t) => this.OncheckpaymentOk(t),
      (e) => this.OnPayCheckError(e),
    );
  }

  OncheckpaymentOk(result: unknown): void {
    console.log('payment check answered', typeof result === 'string' ? result.length : typeof result);
  }

  OnPayCheckOk(text: string): void {
    parseRecord(text);
  }

  OnPayCheckError(err: unknown): void {
    console.error('payment report failed', err);
  }
}
