/** Settings of the report uploader, from the build. */
export const HyxSettings = {
  /** The reporting service's method channel. */
  channelName: (import.meta.env?.VITE_HYX_CHANNEL as string | undefined) || "hyx_report",
  /** The business id sent as "w_bid"; null sends "flutter_default". */
  businessId: (import.meta.env?.VITE_HYX_BUSINESS_ID as string | undefined) || null,
};
