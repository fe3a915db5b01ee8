// A record's status as a small coloured chip: the incident details header and cards show an
// incident's, the request status times a request's.

import type { JsonMap } from '../../core/json_values.ts';
import { requestStatusChipLook, statusChipLook } from './status_chip_look.ts';
import type { StatusChipLook } from './status_chip_look.ts';
import './incident_status_chip.css';

function StatusChip({ look }: { readonly look: StatusChipLook }) {
  if (look.label === '') return null;
  return (
    <span className="incident-status-chip" style={{ background: look.background, color: look.textColor }}>
      {look.label}
    </span>
  );
}

export function IncidentStatusChip({ status, record }: { readonly status: number; readonly record?: JsonMap }) {
  return <StatusChip look={statusChipLook(status, record)} />;
}

export function RequestStatusChip({ status }: { readonly status: number }) {
  return <StatusChip look={requestStatusChipLook(status)} />;
}
