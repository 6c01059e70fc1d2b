import { JsonReadError, type JsonObject } from '@/base/json_reader';
import { optList, optText, optTruncInt, recordMap, sameJson } from '@/base/strict_fields';

export interface WorksLabelBgImageFields {
  id?: number;
  title?: string;
  description?: string;
  backImgUrl?: string;
  isSelect?: boolean;
}

function optFlag(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonReadError(`"${key}" is not a flag`);
  return v;
}

/** One label or one background picture a work can carry, and whether it is chosen. Immutable. */
export class WorksLabelBgImage {
  readonly id?: number;
  readonly title?: string;
  /** Read and written; shown nowhere. */
  readonly description?: string;
  readonly backImgUrl?: string;
  readonly isSelect: boolean;

  constructor(fields: WorksLabelBgImageFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.backImgUrl = fields.backImgUrl;
    this.isSelect = fields.isSelect ?? false;
    Object.freeze(this);
  }

  /** The record of nothing chosen. */
  static empty(): WorksLabelBgImage {
    return new WorksLabelBgImage();
  }

  /** Throws [JsonReadError] when a value has the wrong type. */
  static fromJson(json: unknown): WorksLabelBgImage {
    const o = recordMap(json, 'WorksLabelBgImage');
    return new WorksLabelBgImage({
      id: optTruncInt(o, 'id'),
      title: optText(o, 'title'),
      description: optText(o, 'description'),
      backImgUrl: optText(o, 'backImgUrl'),
      isSelect: optFlag(o, 'isSelect'),
    });
  }

  /**
   * A choice handed over in memory (a route's extra): the record itself, or a plain map read
   * as JSON; anything else is nothing.
   */
  static from(value: unknown): WorksLabelBgImage | undefined {
    if (value instanceof WorksLabelBgImage) return value;
    try {
      return WorksLabelBgImage.fromJson(value);
    } catch {
      return undefined;
    }
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      backImgUrl: this.backImgUrl ?? null,
      isSelect: this.isSelect,
    };
  }

  copyWith(patch: WorksLabelBgImageFields): WorksLabelBgImage {
    return new WorksLabelBgImage({
      id: patch.id ?? this.id,
      title: patch.title ?? this.title,
      description: patch.description ?? this.description,
      backImgUrl: patch.backImgUrl ?? this.backImgUrl,
      isSelect: patch.isSelect ?? this.isSelect,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof WorksLabelBgImage && sameJson(this.toJson(), other.toJson());
  }

  toString(): string {
    return `WorksLabelBgImage(id: ${this.id}, title: ${this.title}, description: ${this.description}, backImgUrl: ${this.backImgUrl}, isSelect: ${this.isSelect})`;
  }
}

/** Two lists of choices hold equal records in the same order. */
export function sameChoices(a: readonly WorksLabelBgImage[], b: readonly WorksLabelBgImage[]): boolean {
  return a.length === b.length && a.every((x, i) => x.equals(b[i]));
}

/** The list reply of the label and background requests: the records under "list". */
export class WorksLabelBgImageRes {
  readonly worksLabelBgImage?: readonly WorksLabelBgImage[];

  constructor(list?: readonly WorksLabelBgImage[]) {
    this.worksLabelBgImage = list ? Object.freeze([...list]) : undefined;
    Object.freeze(this);
  }

  static fromJson(json: unknown): WorksLabelBgImageRes {
    const o = recordMap(json, 'WorksLabelBgImageRes');
    return new WorksLabelBgImageRes(optList(o, 'list', WorksLabelBgImage.fromJson));
  }

  toJson(): JsonObject {
    return { list: this.worksLabelBgImage ? this.worksLabelBgImage.map((e) => e.toJson()) : null };
  }

  equals(other: unknown): boolean {
    return other instanceof WorksLabelBgImageRes && sameJson(this.toJson(), other.toJson());
  }

  toString(): string {
    return `WorksLabelBgImageRes(worksLabelBgImage: [${(this.worksLabelBgImage ?? []).join(', ')}])`;
  }
}
