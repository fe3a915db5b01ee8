// The incident's status as a small coloured chip: the details header and the incident cards show it.

import type { JsonMap } from '../../core/json_values.ts';
import { statusChipLook } from './status_chip_look.ts';
import './incident_status_chip.css';

export function IncidentStatusChip({ status, record }: { readonly status: number; readonly record?: JsonMap }) {
  const look = statusChipLook(status, record);
  if (look.label === '') return null;
  return (
    <span className="incident-status-chip" style={{ background: look.background, color: look.textColor }}>
      {look.label}
    </span>
  );
}
