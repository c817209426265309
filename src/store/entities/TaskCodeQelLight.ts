import { asObject, optInt, optText } from '../../readers/JsonReader';

/** The constructor's values; a value left out is absent (null). */
export interface TaskCodeQelLightInit {
  id?: number;
  channelExecutionId?: number | null;
  taskCodeTraxId?: number | null;
  property?: string | null;
  taskName?: string | null;
  exhibition?: string | null;
  section?: string | null;
  name?: string | null;
  taskCode?: string | null;
  channelExecution?: string | null;
  observation?: string | null;
}

/** One image-recognition task code of an execution channel: entity 4. */
export class TaskCodeQelLight {
  /** Object id in the store: 0 until the object is first stored. */
  id: number;
  channelExecutionId: number | null;
  taskCodeTraxId: number | null;
  property: string | null;
  taskName: string | null;
  exhibition: string | null;
  section: string | null;
  name: string | null;
  taskCode: string | null;
  channelExecution: string | null;
  observation: string | null;

  constructor(init: TaskCodeQelLightInit = {}) {
    this.id = init.id ?? 0;
    this.channelExecutionId = init.channelExecutionId ?? null;
    this.taskCodeTraxId = init.taskCodeTraxId ?? null;
    this.property = init.property ?? null;
    this.taskName = init.taskName ?? null;
    this.exhibition = init.exhibition ?? null;
    this.section = init.section ?? null;
    this.name = init.name ?? null;
    this.taskCode = init.taskCode ?? null;
    this.channelExecution = init.channelExecution ?? null;
    this.observation = init.observation ?? null;
  }

  /** One task code of a task-code reply (missing or null keys give absent fields; another JSON type fails). */
  static fromJson(json: unknown): TaskCodeQelLight {
    const o = asObject(json, 'taskCode');
    return new TaskCodeQelLight({
      channelExecutionId: optInt(o, 'channelExecutionId'),
      taskCodeTraxId: optInt(o, 'taskCodeTraxId'),
      property: optText(o, 'property'),
      taskName: optText(o, 'taskName'),
      exhibition: optText(o, 'exhibition'),
      section: optText(o, 'section'),
      name: optText(o, 'name'),
      taskCode: optText(o, 'taskCode'),
      channelExecution: optText(o, 'channelExecution'),
      observation: optText(o, 'observation'),
    });
  }
}
