// Documents as the REST answers carry them, built from the stored JSON text without
// re-encoding it. A collection's answer shares one name prefix, so names cost one escape each.
import { documentName } from './documentPath';
import type { StoredDocument } from './documentStore';
import { formatMicros } from './timestamps';

export type DocumentJson = (stored: StoredDocument) => string;

export function documentJsonFor(project: string, parent: string): DocumentJson {
  const prefix = JSON.stringify(documentName(project, { parent, id: '' })).slice(0, -1);
  return (stored) => {
    const name = `${prefix}${JSON.stringify(stored.id).slice(1)}`;
    const fields = stored.fieldsJson === '{}' ? '' : `"fields":${stored.fieldsJson},`;
    return `{"name":${name},${fields}"createTime":"${formatMicros(stored.createTime)}","updateTime":"${formatMicros(stored.updateTime)}"}`;
  };
}
