/*
 * Checks the feature's route table without rendering: each builder is called directly and the
 * React element it returns is examined for its component type.
 */
import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { MeModule } from "./me_module";
import { StoreNameChangePage } from "./page/store_name_change_page";
import { StoreProfilePage } from "./page/store_profile_page";
import { StoreTrackNameHistory } from "./page/store_track_name_history";

describe("MeModule", () => {
  it.each([
    ["/me/storeprofile", StoreProfilePage],
    ["/me/store_profile/name_change", StoreNameChangePage],
    ["/me/store_profile/submission_name_history", StoreTrackNameHistory],
  ])("builds %s whatever its arguments", (name, type) => {
    // An unregistered name makes `get` return undefined, and calling that fails the case at this
    // line.
    const page = new MeModule().getPages().get(name)!({ name, arguments: { shopId: "1" } }, "u1");
    expect(isValidElement(page)).toBe(true);
    expect(page).toMatchObject({ type, props: {} });
  });

  it("serves exactly the three pages, a new map on every call", () => {
    const module = new MeModule();
    expect([...module.getPages().keys()]).toEqual([
      "/me/storeprofile",
      "/me/store_profile/name_change",
      "/me/store_profile/submission_name_history",
    ]);
    // `toBe` compares identity, so two equal maps pass here only if they are separate objects.
    expect(module.getPages()).not.toBe(module.getPages());
  });
});
