// Documents as the REST answers carry them, built from the stored JSON text without
// re-encoding it.
import { type DocumentKey, documentName } from './documentPath';
import type { StoredDocument } from './documentStore';
import { formatMicros } from './timestamps';

export function documentJson(project: string, parent: string, stored: StoredDocument): string {
  const name = JSON.stringify(
    documentName(project, { parent, id: stored.id } satisfies DocumentKey),
  );
  const fields = stored.fieldsJson === '{}' ? '' : `"fields":${stored.fieldsJson},`;
  return `{"name":${name},${fields}"createTime":"${formatMicros(stored.createTime)}","updateTime":"${formatMicros(stored.updateTime)}"}`;
}
