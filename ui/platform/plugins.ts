// One handle per host plug-in, made once when the interface loads, typed from the plug-in
// contract that the host's table is declared against.
import type { ArgumentOf, EventsOf, MethodsOf, PhonePluginContract, PluginName, ResultOf } from '../../common/pluginContract.js';
import { createBridgePlugin } from './bridgePlugin.js';
import { registerPlugin, type PluginHandle } from './registry.js';

export type { BatteryInfo, PerformanceStats, PresenceUser, UpdaterSnapshot } from '../../common/pluginContract.js';

type ContractPluginName = PluginName | keyof PhonePluginContract;

/** A plug-in's methods as a page calls them: the contract's argument record in, its result out. */
export type ContractMethods<Plugin extends ContractPluginName> = {
  [Method in keyof MethodsOf<Plugin>]: ArgumentOf<Plugin, Method> extends undefined
    ? () => Promise<ResultOf<Plugin, Method>>
    : (argument: ArgumentOf<Plugin, Method>) => Promise<ResultOf<Plugin, Method>>;
};

export type ContractHandle<Plugin extends ContractPluginName> = PluginHandle<ContractMethods<Plugin>, EventsOf<Plugin>>;

/** The handle of a plug-in the desktop host answers, with the bridge as its desktop implementation. */
export function hostPlugin<Plugin extends PluginName>(name: Plugin): ContractHandle<Plugin> {
  return registerPlugin<ContractMethods<Plugin>, EventsOf<Plugin>>(name, { desktop: createBridgePlugin(name) });
}

export const WindowEffect = hostPlugin('WindowEffect');
export const VrchatLauncher = hostPlugin('VrchatLauncher');
export const MagicChatbox = hostPlugin('MagicChatbox');
export const Presence = hostPlugin('Presence');
export const CrasherGuard = hostPlugin('CrasherGuard');
export const AppUpdater = hostPlugin('AppUpdater');
/** The phone edition's store: no desktop implementation, so every call fails here. */
export const Store = registerPlugin<ContractMethods<'Store'>, EventsOf<'Store'>>('Store');
