import { traxDocuments } from './trax';
import { demoUsers } from './users';

/**
 * The weekly time windows of the store audit, one document per demo profile id: every day from
 * 08:00 to 12:00 and from 13:00 to 18:00, switched off ("active" false), so that the audit refuses
 * nothing until the demo control switches a group's windows on.
 */
export function restrictionDocuments(): Record<string, Record<string, unknown>> {
  const ids = [...new Set(demoUsers('').map((u) => Number(u.document['id'])))];
  return Object.fromEntries(
    ids.map((id) => [
      String(id),
      {
        name: `Grupo ${id}`,
        active: false,
        restrictionTime: ['01', '02', '03', '04', '05', '06', '07'].map((day) => ({
          active: true,
          day,
          timetable: '08:00,12:00#13:00,18:00',
        })),
      },
    ]),
  );
}

/** The configuration documents besides `users`: app information, the image-recognition access, group restrictions. */
export function seedDocuments(signingKey: string): Record<string, Record<string, Record<string, unknown>>> {
  return {
    'app-info': {
      android: { versaoMinima: '1.0.0', versaoAtual: '1.0.0', obrigatorio: false },
    },
    'api-trax': traxDocuments(signingKey),
    user_group_restriction: restrictionDocuments(),
  };
}
