/**
 * Test support: objects of every entity built from the model table, so that a property missing
 * from a class, or a writer and reader that disagree on a slot, shows up for every entity at once.
 */
import { getObjectStoreModel, type AnyEntity, type EntityBinding } from './bindings';
import type { ToOne } from './links';
import { PropertyType, type ModelEntity, type ModelProperty } from './model';

/** Field of the object that holds each Relation property. */
export const LINK_FIELD_OF_RELATION: Record<string, string> = {
  traxSceneId: 'traxScene',
  traxSessionId: 'traxSession',
};

/** A value for the property, different for every property id so that a swapped slot is caught. */
export function sampleValue(property: ModelProperty): unknown {
  const n = property.id.id;
  switch (property.type) {
    case PropertyType.Bool:
      return n % 2 === 0;
    case PropertyType.Long:
      return n % 3 === 0 ? -(n * 1_000_003) : n * 1_000_003;
    case PropertyType.Double:
      return n + 0.25;
    case PropertyType.String:
      return `${property.name} ${n} ação é ü`;
    case PropertyType.Date:
      return new Date(Date.UTC(2024, 4, 10, 12, 30, n, 123));
    case PropertyType.Relation:
      return n * 10;
  }
}

export function bindingOf(entityName: string): EntityBinding<AnyEntity> {
  const binding = getObjectStoreModel().bindings.find((b) => b.model.name === entityName);
  if (!binding) throw new Error(`no binding for ${entityName}`);
  return binding;
}

/** A new object of the entity with every property absent. */
export function emptyObject(binding: EntityBinding<AnyEntity>): AnyEntity {
  const make = binding.entityClass as unknown as new (init: object) => AnyEntity;
  return new make({});
}

/** A new object of the entity with every property set from `sampleValue` (and `id` as given). */
export function fullObject(binding: EntityBinding<AnyEntity>, id = 0): AnyEntity {
  const object = emptyObject(binding) as unknown as Record<string, unknown>;
  for (const property of binding.model.properties) {
    if (property.name === 'id') continue;
    const value = sampleValue(property);
    if (property.type === PropertyType.Relation) {
      (object[LINK_FIELD_OF_RELATION[property.name]!] as ToOne<AnyEntity>).targetId = value as number;
    } else {
      if (!(property.name in object)) throw new Error(`${binding.model.name} has no field ${property.name}`);
      object[property.name] = value;
    }
  }
  (object as unknown as AnyEntity).id = id;
  return object as unknown as AnyEntity;
}

/** The property values of an object by property name (relations as their target id). */
export function valuesOf(entity: ModelEntity, object: AnyEntity): Record<string, unknown> {
  const record = object as unknown as Record<string, unknown>;
  const values: Record<string, unknown> = {};
  for (const property of entity.properties) {
    values[property.name] =
      property.type === PropertyType.Relation
        ? (record[LINK_FIELD_OF_RELATION[property.name]!] as ToOne<AnyEntity>).targetId
        : record[property.name];
  }
  return values;
}
