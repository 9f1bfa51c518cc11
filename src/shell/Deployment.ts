/** Settings that differ per deployment; the values here point at the local stand-in. */
export const Deployment = {
  /** Web-service base used until the configuration names one. */
  serviceUrl: 'http://127.0.0.1:8080/valcor_phone/',
  /** The two publication notices shown on the loading screen of the Chinese build on channel "game". */
  publicationNotices: ['审批文号：（待定）', '出版物号：（待定）'] as [string, string],
  /** Partner SDK settings of the "tirsdk" channel. */
  tirsdkInfo: {
    mode: 'develop',
    appId: '',
    version: '1.0.0',
    resVersion: 0,
    accountServer: '',
    logUrl: '',
    cdnUrl: '',
    shareConfigUrl: '',
    shareProxyUrl: '',
    offerId: '',
    miniAppOfferId: '',
    chargeSandbox: true,
    requireMiniAppPay: true,
  },
};
