// The incident's status as a small coloured chip: the details header and the incident cards show it.

import type { JsonMap } from '../../../core/json_values.ts';
import { statusChipLook } from '../status_chip_look.ts';

export function IncidentStatusChip({ status, record }: { readonly status: number; readonly record?: JsonMap }) {
  const look = statusChipLook(status, record);
  if (look.label === '') return null;
  return (
    <span
      className="incident-status-chip"
      style={{
        display: 'inline-block',
        padding: '2px 10px',
        borderRadius: 12,
        // A white chip needs an edge on the white light theme.
        border: '0.5px solid rgba(0, 0, 0, 0.25)',
        background: look.background,
        color: look.textColor,
        fontSize: 13,
        fontWeight: 500,
        lineHeight: '18px',
        whiteSpace: 'nowrap',
      }}
    >
      {look.label}
    </span>
  );
}
