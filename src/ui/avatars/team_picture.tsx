// The picture of a team that has no icon of its own: three people, tinted by the caller.

export function TeamPicture({ size, color }: { readonly size: number; readonly color: string }) {
  return (
    <svg
      className="app-team-picture"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="7.5" r="3.5" />
      <path d="M5.5 19.5c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6v.5h-13z" />
      <circle cx="5" cy="9.5" r="2.4" />
      <path d="M0 18c0-2.5 1.9-4.3 4.4-4.3 1 0 1.9.3 2.6.8-1.5 1.3-2.4 3.1-2.5 5.5H0z" />
      <circle cx="19" cy="9.5" r="2.4" />
      <path d="M24 18c0-2.5-1.9-4.3-4.4-4.3-1 0-1.9.3-2.6.8 1.5 1.3 2.4 3.1 2.5 5.5H24z" />
    </svg>
  );
}
