import { MissingPluginException } from "../../src/platform/codec/platform_exception";
import { gatewayFixtures } from "../fixtures/index";
import type { GatewayFixture } from "./gateway";
import { BUILT_IN_HOST_METHODS } from "./host_methods";
import type { HostMethod, HostServices } from "./host_services";
import { readMap } from "./values";

/**
 * Where the stand-in finds what it plays: the "fbridge" methods of the host, per method name, and the
 * gateway APIs, per API name. Later work adds to `BUILT_IN_HOST_METHODS` and to `host/fixtures/`, or
 * registers on a registry of its own.
 */
export class HostRegistry {
  readonly hostMethods = new Map<string, HostMethod>();
  readonly gatewayApis = new Map<string, GatewayFixture>();

  /** The built-in host methods and every fixture of `host/fixtures/`. */
  static withDefaults(): HostRegistry {
    return new HostRegistry().addHostMethods(BUILT_IN_HOST_METHODS).addGatewayApis(gatewayFixtures);
  }

  addHostMethod(name: string, method: HostMethod): this {
    this.hostMethods.set(name, method);
    return this;
  }

  addHostMethods(methods: Record<string, HostMethod>): this {
    for (const [name, method] of Object.entries(methods)) this.addHostMethod(name, method);
    return this;
  }

  addGatewayApi(api: string, fixture: GatewayFixture): this {
    this.gatewayApis.set(api, fixture);
    return this;
  }

  addGatewayApis(fixtures: Record<string, GatewayFixture>): this {
    for (const [api, fixture] of Object.entries(fixtures)) this.addGatewayApi(api, fixture);
    return this;
  }

  /**
   * Answers one "fbridge" call. A method the host does not have answers nothing, so the module sees a
   * missing implementation; a method that throws answers its error envelope.
   */
  async callHostMethod(method: string, args: unknown, host: HostServices): Promise<unknown> {
    const handler = this.hostMethods.get(method);
    if (!handler) throw new MissingPluginException(`The host stand-in has no "fbridge" method "${method}"`);
    return (await handler(readMap(args) ?? {}, host)) ?? null;
  }
}
