// The header of an incident or request card (and of the incident details): the record's number, its
// status icons and its priority badge. A hidden copy laid out as one wrapping row is measured; when
// it wraps, the header switches to two rows, the badge then leading the icons. An incident's header
// is drawn as one row at once and measured itself: its number wraps, making the row taller, exactly
// when the copy would wrap, so most cards never draw the copy nor a second time.

import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../core/json_values.ts';
import { Icon } from '../icon.tsx';
import { PriorityChip } from './priority_chip.tsx';
import { recordText, statusIcons } from './record_header_look.ts';
import type { RecordHeaderKind } from './record_header_look.ts';
import './record_cards.css';

const ICON_SIZE = 14;
/** A probe taller than one line has wrapped. */
const ONE_ROW_HEIGHT = 21;

interface HeaderProps {
  readonly record: JsonMap;
}

// The glyphs' gap and colour in both themes are in record_cards.css, by the kind's class. Each glyph
// is its own box, next to the badge: a list draws many headers a second, and boxes cost.
function StatusIcons({ record, kind }: HeaderProps & { readonly kind: RecordHeaderKind }) {
  return statusIcons(record, kind).map((icon) => (
    <Icon key={icon.codePoint} icon={icon} size={ICON_SIZE} className={`app-header-icon app-header-icon-${kind}`} />
  ));
}

function RecordNumber({ record, kind }: HeaderProps & { readonly kind: RecordHeaderKind }) {
  const number = recordText(record, kind === 'incident' ? 'incident_no' : 'request_no');
  const label = kind === 'incident' ? number : `Request ${number}`;
  return (
    <span className={`app-header-number app-header-number-${kind}`} aria-label={label}>
      {number}
    </span>
  );
}

function RecordHeader({ record, kind }: HeaderProps & { readonly kind: RecordHeaderKind }) {
  // A request's number is cut short rather than wrapped, so only the copy shows that it does not fit.
  const [probed, setProbed] = useState(kind === 'request');
  const shown = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const [probeHeight, setProbeHeight] = useState<number>();

  useEffect(() => {
    const element = probed ? probe.current : shown.current;
    if (!element) return;
    // The observer reports the first size too, after layout and never while drawing.
    const observer = new ResizeObserver(() => {
      const height = element.getBoundingClientRect().height;
      if (!probed && height <= ONE_ROW_HEIGHT) return;
      // Once one row is too tall, the copy decides from then on (also when the header widens again).
      setProbed(true);
      setProbeHeight((stored) => (stored === height ? stored : height));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [probed]);

  const icons = <StatusIcons record={record} kind={kind} />;
  const badge = <PriorityChip record={record} compact={kind === 'request'} />;
  const oneRow = (
    <>
      <RecordNumber record={record} kind={kind} />
      <span className="app-header-icons-badge">
        {icons}
        {badge}
      </span>
    </>
  );
  if (!probed) {
    // One box for the header and its row until a copy is needed.
    return (
      <div ref={shown} className="app-record-header app-header-one-row">
        {oneRow}
      </div>
    );
  }
  const twoRows = probeHeight !== undefined && probeHeight > ONE_ROW_HEIGHT;
  return (
    <div className="app-record-header">
      <div ref={probe} className="app-header-probe" aria-hidden>
        {oneRow}
      </div>
      {probeHeight !== undefined && !twoRows && <div className="app-header-one-row">{oneRow}</div>}
      {twoRows && (
        <div className="app-header-two-rows">
          <RecordNumber record={record} kind={kind} />
          <div className="app-header-badge-first">
            {badge}
            {icons}
          </div>
        </div>
      )}
    </div>
  );
}

export function IncidentRecordHeader({ record }: HeaderProps) {
  return <RecordHeader record={record} kind="incident" />;
}

export function RequestRecordHeader({ record }: HeaderProps) {
  return <RecordHeader record={record} kind="request" />;
}
