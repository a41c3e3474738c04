// The setter the module cards hand to each module's own options panel.
import type { BuiltInModuleId, ModuleOptionsById } from '../../../common/chatbox/types';

/** Changes one option of one module, keeping every other field of the record. */
export type SetModuleOption = <Id extends BuiltInModuleId, Key extends keyof ModuleOptionsById[Id]>(
  id: Id,
  key: Key,
  value: ModuleOptionsById[Id][Key],
) => void;
