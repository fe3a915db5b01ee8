// The parts of the page shown after a record was submitted from its form: the title, the circles of
// the illustration (a check when the record reached the platform, a waiting cloud when it was only
// stored on the device), the message and the two buttons. The texts come from the record's page.

import type { CSSProperties } from 'react';
import { useIsDarkMode } from '../theme/use_theme.ts';
import './submission_result.css';

/** The circle diameters the page draws, smallest first. */
const RESULT_CIRCLE_DIAMETERS: readonly number[] = [116, 138, 160, 182];

const GREEN = '#1BB736';
const GREY = '#898989';
// The rings tint the white circle grey: the cloud is drawn darker than them, and white on the grey
// circle of dark mode.
const CLOUD_LIGHT = '#616161';
const CLOUD_DARK = '#ffffff';

export function SubmissionResultTitle({
  title,
  reachedServer,
}: {
  readonly title: string;
  readonly reachedServer: boolean;
}) {
  const dark = useIsDarkMode();
  const color = reachedServer ? (dark ? '#71CE76' : GREEN) : dark ? 'rgba(255, 255, 255, 0.867)' : '#707070';
  return (
    <h1 className="app-result-title" style={{ color }} data-testid="result-title">
      {title}
    </h1>
  );
}

function circleStyle(diameter: number, background: string, opacity: number): CSSProperties {
  return {
    width: diameter,
    height: diameter,
    marginLeft: -diameter / 2,
    marginTop: -diameter / 2,
    background,
    opacity,
  };
}

/**
 * Circles on one centre in list order: the later, larger and fainter ones lie over the first. What
 * the first circle holds is drawn over them all, so that the rings never dim it.
 */
function Circles({
  diameters,
  inner,
  ring,
  children,
  testId,
}: {
  readonly diameters: readonly number[];
  readonly inner: string;
  readonly ring: string;
  readonly children: React.ReactNode;
  readonly testId: string;
}) {
  const size = Math.max(0, ...diameters);
  return (
    <div className="app-result-circles" style={{ width: size, height: size }} data-testid={testId}>
      {diameters.map((diameter, index) => {
        const first = diameter === 116;
        const opacity = first ? 1 : diameter === 138 ? 0.3 : 0.05;
        return (
          <div
            key={`${diameter}-${index}`}
            className="app-result-circle"
            data-diameter={diameter}
            style={circleStyle(diameter, first ? inner : ring, opacity)}
          />
        );
      })}
      <div className="app-result-circle-content">{children}</div>
    </div>
  );
}

function CheckMark() {
  return (
    <svg className="app-result-check" viewBox="0 0 56 56" width="56" height="56" aria-hidden="true">
      <path
        className="app-result-check-path"
        d="M12 29 L24 41 L45 17"
        fill="none"
        stroke="#fff"
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function WaitingCloud({ color }: { readonly color: string }) {
  return (
    <svg className="app-result-offline" viewBox="0 0 74 74" width="74" height="74" aria-hidden="true">
      <path
        d="M22 50 H54 A11 11 0 0 0 54 28 A16 16 0 0 0 24 26 A12 12 0 0 0 22 50 Z"
        fill="none"
        stroke={color}
        strokeWidth="4"
        strokeLinejoin="round"
      />
      <g className="app-result-offline-dots" fill={color}>
        <circle cx="28" cy="60" r="3" />
        <circle cx="37" cy="60" r="3" />
        <circle cx="46" cy="60" r="3" />
      </g>
    </svg>
  );
}

export function SuccessIllustration({
  diameters = RESULT_CIRCLE_DIAMETERS,
}: {
  readonly diameters?: readonly number[];
}) {
  return (
    <Circles diameters={diameters} inner={GREEN} ring={GREEN} testId="result-success">
      <CheckMark />
    </Circles>
  );
}

export function OfflineIllustration({
  diameters = RESULT_CIRCLE_DIAMETERS,
}: {
  readonly diameters?: readonly number[];
}) {
  const dark = useIsDarkMode();
  return (
    <Circles diameters={diameters} inner={dark ? GREY : '#ffffff'} ring={GREY} testId="result-offline">
      <WaitingCloud color={dark ? CLOUD_DARK : CLOUD_LIGHT} />
    </Circles>
  );
}

export interface SubmissionResultMessageProps {
  /** The record reached the platform: its kind and number lead the message. */
  readonly showNumber: boolean;
  readonly recordKind: string;
  readonly number: string;
  readonly message: string;
}

export function SubmissionResultMessage({ showNumber, recordKind, number, message }: SubmissionResultMessageProps) {
  if (!showNumber) {
    return (
      <p className="app-result-message" data-testid="result-message">
        {message}
      </p>
    );
  }
  return (
    <p className="app-result-message has-number" data-testid="result-message">
      <span>{`${recordKind} `}</span>
      <span className="app-result-number">{number}</span>
      <span>{message}</span>
    </p>
  );
}

export interface SubmissionResultButtonsProps {
  readonly recordKind: string;
  readonly closeLabel: string;
  readonly onView: () => void;
  readonly onClose: () => void;
}

export function SubmissionResultButtons({ recordKind, closeLabel, onView, onClose }: SubmissionResultButtonsProps) {
  return (
    <div className="app-result-buttons">
      <button type="button" className="app-result-button is-outlined" onClick={onView} data-testid="result-view">
        {`View ${recordKind}`}
      </button>
      <button type="button" className="app-result-button is-filled" onClick={onClose} data-testid="result-close">
        {closeLabel}
      </button>
    </div>
  );
}
