import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openHost } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The host page with the whole phone in view, its bottom sheets included. */
async function openPhone(): Promise<Page> {
  const page = await openHost(browser);
  // Tall enough to keep the buttons of the bottom sheets inside the view.
  await page.setViewportSize({ width: 390, height: 1000 });
  await page.evaluate(() => window.hostStandIn!.ready);
  return page;
}

const gatewayCalls = (page: Page) =>
  page.evaluate(() =>
    window.hostStandIn!.gateway.calls.map(({ api, params, version, showLoading }) => ({
      api,
      params,
      version,
      showLoading,
    })),
  );

/**
 * The log holds both directions and more than one channel, hence the three conditions. The result
 * is in call order, so the first entry is the first use of that method.
 */
const hostCalls = (page: Page, method: string) =>
  page.evaluate(
    (name) =>
      window
        .hostStandIn!.log.filter(
          (e) => e.direction === "toHost" && e.channel === "fbridge" && e.method === name,
        )
        .map((e) => e.arguments),
    method,
  );

describe("product listing in the host stand-in", () => {
  it("turns a description and a gallery photo into a listing handed to the native publish page", async () => {
    const page = await openPhone();
    await page.evaluate(() => window.hostStandIn!.openRoute("/products/smartlisting", {}));
    const module = page.frameLocator("iframe.webview");
    const generate = module.locator(".smart-listing-submit");

    const text = "Red and black running shoes, sizes 39-42";
    // Guards the sample text itself: if someone edits it, this fails before the "40/255" counter
    // check does.
    expect(text).toHaveLength(40);
    await module.locator(".smart-listing-description").fill(text);
    await expect(module.locator(".smart-listing-counter").textContent()).resolves.toBe("40/255");
    // A description alone is not enough. The button turns on only after the photo is in, as the
    // same check shows further down.
    await expect(generate.getAttribute("data-enabled")).resolves.toBe("false");

    await module.locator(".smart-listing-photo").click();
    await module.getByRole("button", { name: "Select From Gallery" }).click();
    // The validation request carries the photo's address, so it has to be out before the calls are
    // read.
    await page.waitForFunction(() =>
      window.hostStandIn!.gateway.calls.some(
        (c) => c.api === "gwex.vantrel.merchant.aigc.scene.image.valid2",
      ),
    );
    const [pick] = (await hostCalls(page, "selectImages")) as Record<string, unknown>[];
    expect(pick).toMatchObject({
      maxCount: 1,
      minWidth: 330,
      minHeight: 330,
      maxWidth: 5000,
      maxHeight: 5000,
    });
    const calls = await gatewayCalls(page);
    const photo = String((calls[0]!.params as { images: string }).images);
    await expect(module.locator(".smart-listing-photo img").getAttribute("src")).resolves.toBe(photo);
    await expect(generate.getAttribute("data-enabled")).resolves.toBe("true");

    // The generation waits long enough to see its view.
    await page.evaluate(() =>
      window.hostStandIn!.gateway.setSwitches("gwex.vantrel.merchant.aigc.product.generate2", {
        delayMs: 400,
      }),
    );
    // The delay has to be set before this click. With an immediate answer the generating view
    // could be gone before the wait below looks for it.
    await generate.click();
    await module.locator(".smart-listing-generating").waitFor();
    await page.waitForFunction(() => window.hostStandIn!.containers().some((c) => c.kind === "native"));

    const tracked = await page.evaluate(() => window.hostStandIn!.records.tracking.map((r) => r.args));
    expect(tracked).toEqual([
      expect.objectContaining({ pageName: "Page_product_smartlisting", controlName: "submit_click" }),
    ]);
    // The complete sequence: the photo check, the render call made on submit, then the generation.
    // The first entry is matched loosely because its photo address was read from that very call.
    expect(await gatewayCalls(page)).toEqual([
      expect.objectContaining({ api: "gwex.vantrel.merchant.aigc.scene.image.valid2", showLoading: true }),
      {
        api: "gwex.vantrel.merchant.mobile.product.publish.render.v1",
        version: "1.0",
        showLoading: true,
        params: { clientVersion: "7.14.0", clientSysName: "iOS", optType: "renderCategory" },
      },
      {
        api: "gwex.vantrel.merchant.aigc.product.generate2",
        version: "2.0",
        showLoading: true,
        params: { text, images: photo, needGenImg: true },
      },
    ]);
    const native = await page.evaluate(() => window.hostStandIn!.containers().at(-1)!);
    // The scheme and the end of the address are fixed and the part between is left open.
    expect(native.pageName).toMatch(/^doruzodirazad:\/\/.+\/lightpublish\/presentSemi$/);
    // imageValid travels as the string "true", not a boolean. The user's input goes along next to
    // the generated content.
    expect(native.arguments).toMatchObject({
      imageValid: "true",
      aigcData: {
        originInput: { text, images: photo },
        generatedContent: { title: expect.any(String), images: expect.any(Array) },
      },
    });
    await page.close();
  });

  it("picks a brand, remembers it, and requests a new one in a container of its own", async () => {
    const page = await openPhone();
    // Used twice with the same arguments, so the second opening differs only in what the picker
    // remembered.
    const open = () =>
      page.evaluate(() =>
        window.hostStandIn!.openRoute("/products/brand", { categoryId: "10002", noBrandString: "1" }),
      );
    await open();
    // A frame locator is looked up anew at each use, so this one still works after the picker has
    // closed and opened again.
    const module = page.frameLocator("iframe.webview");
    await module.locator(".product-brand-row").first().waitFor();
    await expect(module.locator(".product-brand-row").allTextContents()).resolves.toEqual(["Nike", "Puma"]);

    await module.locator(".product-search-input").fill("asi");
    await module.locator(".product-brand-row", { hasText: "Asics" }).waitFor();
    await expect(module.locator(".product-brand-row").allTextContents()).resolves.toEqual(["Asics"]);
    const searches = (await gatewayCalls(page)).map((c) => c.params);
    expect(searches[0]).toEqual({ optType: "queryBrandHistoryOpt" });
    // Only the last request is checked, so searches in between are allowed. jsonBody is compared
    // as text, which makes the order of its keys count.
    expect(searches.at(-1)).toEqual({
      optType: "searchBrandAsyncOpt",
      jsonBody: JSON.stringify({ query: "asi", categoryId: "10002" }),
    });

    await module.locator(".product-brand-row", { hasText: "Asics" }).click();
    await module.getByRole("button", { name: "Submit" }).click();
    await page.waitForFunction(() => window.hostStandIn!.records.results.length > 0);
    // The value is 2^53 + 1. As a plain number it would round to 9007199254740992, so it is a
    // BigInt here and must come through the bridge unrounded.
    const asics = { text: "Asics", value: 9007199254740993n, country: "JP", note: 'Says "Sound mind"' };
    const result = await page.evaluate(() => window.hostStandIn!.records.results[0]!);
    expect(result.method).toBe("brandFinishWithResult");
    expect(result.args).toEqual(asics);
    const [put] = (await hostCalls(page, "putKeyValue")) as Record<string, unknown>[];
    expect(put).toMatchObject({ method: "putString", key: "recent_brands", isGlobal: false });
    // Checked in the raw stored text: all digits must be there, and without quotes, so the id is
    // saved as a number and not as a string.
    expect(String(put!["value"])).toContain('"value":9007199254740993');

    // The host closed the picker; opened again, the chip comes first.
    await page.waitForFunction(() => window.hostStandIn!.containers().length === 0);
    await open();
    await module.locator(".product-recent-chip").first().waitFor();
    await expect(module.locator(".product-recent-chip").allTextContents()).resolves.toEqual(["Asics"]);

    await module.getByRole("button", { name: "Add New Brand" }).click();
    // The request form opens on top of the picker, which stays on the stack and is expected there
    // again at the end.
    await page.waitForFunction(
      () => window.hostStandIn!.containers().at(-1)?.pageName === "/products/brand/request_new_brand",
    );
    const form = module.locator(".product-new-brand-page");
    await form.waitFor();
    // Waits until the form has asked for its categories, which the category sheet needs later.
    await page.waitForFunction(() =>
      window.hostStandIn!.gateway.calls.some(
        (c) => c.api === "gwex.vantrel.merchant.product.publish.category.async",
      ),
    );
    await form.locator(".product-brand-name").fill("Rarebrand");

    await form.locator(".product-add-logo button").click();
    // The photo menu is found through the module, since it is not looked for inside the form.
    await module.getByRole("button", { name: "Take Photo" }).click();
    await form.locator(".product-logo img").waitFor();
    // Read before the samples are taken, while the logo's is the only takePhoto call in the log.
    const [logoPick] = (await hostCalls(page, "takePhoto")) as Record<string, unknown>[];
    expect(logoPick).toMatchObject({ ratios: ["1:1"], minWidth: 300, maxWidth: 400 });
    // Each round waits for its own thumbnail, nth(0) and then nth(1), so the second photo starts
    // only when the first has arrived. The title then reads 2/5.
    for (let i = 1; i <= 2; i++) {
      await form.locator(".product-add-sample button").click();
      await module.getByRole("button", { name: "Take Photo" }).click();
      await form
        .locator(".product-sample")
        .nth(i - 1)
        .waitFor();
    }
    await expect(
      form.locator(".product-form-title", { hasText: "Sample Product Images" }).textContent(),
    ).resolves.toBe("Sample Product Images(2/5) *");
    // Name, logo and samples are filled in, yet the button stays off: the main category is still
    // missing.
    await expect(form.locator(".product-new-brand-submit").getAttribute("data-enabled")).resolves.toBe(
      "false",
    );

    await form.locator(".product-main-category").click();
    const sheet = module.locator(".product-category-sheet");
    await expect(sheet.locator(".product-category-row").count()).resolves.toBe(12);
    await sheet.locator(".product-category-row", { hasText: "Fashion" }).click();
    await sheet.locator(".product-category-row", { hasText: "Sports & Outdoors" }).click();
    await sheet.locator(".product-category-confirm").click();
    await sheet.waitFor({ state: "detached" });
    await expect(form.locator(".product-main-category-text").textContent()).resolves.toBe("2Selected");

    // The addresses are read while the form is still open, because a successful submit closes its
    // container.
    const samples = await form
      .locator(".product-sample img")
      .evaluateAll((images) => images.map((image) => image.getAttribute("src")));
    expect(samples).toHaveLength(2);
    await form.locator(".product-new-brand-submit").click();
    await page.waitForFunction(() =>
      window.hostStandIn!.toasts.some((t) => t.msg === "Submit Successfully" && t.length === "short"),
    );
    // every() is also true for an empty stack; the last check of the test makes sure the picker is
    // still there.
    await page.waitForFunction(() =>
      window.hostStandIn!.containers().every((c) => c.pageName !== "/products/brand/request_new_brand"),
    );
    const submitted = await page.evaluate(
      () => (window.hostStandIn!.gateway.state["brandRequests"] as Record<string, unknown>[])[0],
    );
    // The two categories arrive as ids in one comma-separated string, and the fields left blank
    // are sent as empty strings rather than left out.
    expect(submitted).toMatchObject({
      nameEn: "Rarebrand",
      mainCategories: "10005,10002",
      trademarkCode: "",
      name: "",
    });
    // Both samples go as one string, joined by a comma in the order they are shown.
    expect(submitted!["sampleProductImages"]).toBe(samples.join(","));
    await expect(page.evaluate(() => window.hostStandIn!.containers().at(-1)?.pageName)).resolves.toBe(
      "/products/brand",
    );
    await page.close();
  });
});
