/** Per-deployment settings of the host features. */
export const HostSettings = {
  /** Token the QQ runtime login sends until the open key arrives. */
  qqPlaceholderToken: '123456',
  /** Rewarded-video ad unit of the WeChat host. */
  wxVideoAdUnit: '',
  /** Rewarded-video ad unit and app id of the Baidu host. */
  swanVideoAdUnit: '',
  swanAppSid: '',
  /** Banner ad units of the WeChat and Baidu hosts. */
  wxBannerAdUnit: '',
  swanBannerAdUnit: '',
  /** The Android shell's ads class. */
  nativeAdsClass: 'com.norbel.ads.AdsManager',
};
