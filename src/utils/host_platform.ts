// Which platform the host runs on, as it says in the module page's address (`?platform=ios|android`).

export type HostPlatformName = "ios" | "android" | "other";

let override: HostPlatformName | null = null;

function fromAddress(): HostPlatformName {
  if (typeof location === "undefined") return "other";
  const given = new URLSearchParams(location.search).get("platform");
  return given === "ios" || given === "android" ? given : "other";
}

export class HostPlatform {
  private constructor() {}

  static get current(): HostPlatformName {
    return override ?? fromAddress();
  }

  static get isIOS(): boolean {
    return HostPlatform.current === "ios";
  }

  static get isAndroid(): boolean {
    return HostPlatform.current === "android";
  }

  /** Pretends a platform (tests); null reads the address again. */
  static debugSet(name: HostPlatformName | null): void {
    override = name;
  }
}
