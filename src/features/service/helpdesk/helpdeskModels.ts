/**
 * The help desk's answer models: the modules a query can be about.
 */
import { readText, type JsonMap } from '../../../core/ResultSet';

/** One module of the module list: the id a query is sent with, and the name the chooser shows. */
export class Module {
  constructor(
    readonly ModuleID: string,
    readonly ModuleName: string,
  ) {}

  /** Both keys are required texts: an entry without them spoils the whole list. */
  static fromJson(map: JsonMap): Module {
    return new Module(readText(map, 'ModuleID'), readText(map, 'ModuleName'));
  }
}
