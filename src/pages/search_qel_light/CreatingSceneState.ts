/**
 * The choice of the scene-creation page so far: exhibition, then (when the exhibition has them) a
 * property, then a section, which together select one task code of the point of sale's channels.
 * Every choice makes a new state; nothing of it is stored.
 */
import type { ExhibitionEntry } from '../../repository/SearchQelLightRepository';

/** One exhibition offered: its text as listed, whether it has properties, and its text as stored. */
export class ExhibitionScene {
  constructor(
    readonly exhibition: string,
    readonly hasProperty: boolean,
    /** The exhibition as the task codes store it (the look-ups compare it exactly). */
    readonly storedExhibition: string,
  ) {}

  static fromMap(map: ExhibitionEntry): ExhibitionScene {
    const exhibition = map.exhibition ?? '';
    return new ExhibitionScene(exhibition, map.hasProperty === true, map.storedExhibition ?? exhibition);
  }

  static readonly none = new ExhibitionScene('', false, '');

  /** A cooler: its text, upper-cased, contains "GELADEIRA". */
  get isCooler(): boolean {
    return this.exhibition.toUpperCase().includes('GELADEIRA');
  }
}

export interface CreatingSceneStateInit {
  exhibitions?: readonly ExhibitionScene[];
  properties?: readonly string[];
  sections?: readonly string[];
  usedSections?: readonly string[];
  taskCodes?: readonly string[];
  exhibition?: ExhibitionScene;
  section?: string;
  property?: string;
  taskName?: string;
}

export class CreatingSceneState {
  readonly exhibitions: readonly ExhibitionScene[];
  readonly properties: readonly string[];
  readonly sections: readonly string[];
  /** Sections of the visit's scenes with the same exhibition and property (repeats kept). */
  readonly usedSections: readonly string[];
  /** The task codes the three choices selected. */
  readonly taskCodes: readonly string[];
  readonly exhibition: ExhibitionScene;
  readonly section: string;
  /** "N/A" when the exhibition has no properties. */
  readonly property: string;
  /** The scene name being built, shown at the bottom of the page. */
  readonly taskName: string;

  constructor(init: CreatingSceneStateInit = {}) {
    this.exhibitions = init.exhibitions ?? [];
    this.properties = init.properties ?? [];
    this.sections = init.sections ?? [];
    this.usedSections = init.usedSections ?? [];
    this.taskCodes = init.taskCodes ?? [];
    this.exhibition = init.exhibition ?? ExhibitionScene.none;
    this.section = init.section ?? '';
    this.property = init.property ?? '';
    this.taskName = init.taskName ?? '';
  }

  with(changes: CreatingSceneStateInit): CreatingSceneState {
    return new CreatingSceneState({ ...this, ...changes });
  }
}
