/** The module's route names, by feature, for the stand-in's route picker. */
export const MODULE_ROUTES: Readonly<Record<string, readonly string[]>> = {
  Notifications: [
    "/notification",
    "/notification/setting",
    "/notification/setting/push",
    "/notification/setting/channel",
    "/notification/setting/important",
  ],
  Chat: [
    "/im/agent_status",
    "/im/agent_status/transfer",
    "/im/welcomeMessage/edit",
    "/im/welcomeMessage/edit/addAction",
    "/im/welcomeMessage/edit/chooseVoucher",
    "/im/YOVASetting",
    "/im/welcomeMessage/edit/rezAdUvoza",
    "/im/welcomeMessage/edit/uploadImage",
    "/im/welcomemessage",
    "/im/sendvoucher",
  ],
  Products: [
    "/products/smartlisting",
    "/products/rich_editor",
    "/products/brand",
    "/products/brand/request_new_brand",
  ],
  Store: ["/me/storeprofile", "/me/store_profile/name_change", "/me/store_profile/submission_name_history"],
  Orders: ["/orders/details", "/orders/details/itemDetail"],
  Survey: ["/survey/survey_page"],
};

/** Pages the host draws itself that the stand-in offers to open. */
export const NATIVE_PAGES = ["/mine/feedback", "/mine/notification"] as const;
