/**
 * The directories under the documents directory that hold one signed-in person's files, by the
 * feature that writes them. The side menu's sign-out deletes them with the tables that name their
 * files, so that the next person to sign in finds nothing of the last one's.
 */
export const USER_FOLDERS = {
  /** Routine photos, until each is sent. */
  routinePhotos: 'rotinas',
  /** The training's downloaded media (videos, pictures) of the person's assignments. */
  trainingMedia: 'images',
  /** Scheduled survey photos (facade and scenes), until sent. */
  surveyPhotos: 'pesq_qel',
  /** Store-audit photos (facade, scenes, cooler doors, crops). */
  auditPhotos: 'qel_light',
  /** The photos of the visit forms of a PDV in progress or waiting for their upload. */
  visitFormPhotos: 'formularios',
  /** The cooler inventory's photos (equipment, documents, facade), kept after a submission too. */
  coolerInventoryPhotos: 'inventario_duv',
  /** The simulated VOQ form's photos (questions and form), until the visit is closed. */
  simulatedVoqPhotos: 'voq_simulado',
} as const;
