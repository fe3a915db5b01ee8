import { messageText } from '../../core/texts/localized_text.ts';
// The company's logo at the top of the sign-in screens: its mark and word mark, drawn in the brand
// colour of the current mode so that it reads on both backgrounds.

export function CompanyLogo({ width, height }: { readonly width: number; readonly height: number }) {
  return (
    <svg
      className="app-company-logo"
      width={width}
      height={height}
      viewBox="0 0 140 67"
      role="img"
      aria-label={messageText('companyLogo')}
      data-testid="company-logo"
    >
      <g fill="none" strokeLinecap="round">
        <path d="M 46.9 19.6 A 20 20 0 1 0 51.5 37.6" stroke="var(--app-brand)" strokeWidth="7" />
        <path d="M 40.2 26.1 A 10 10 0 1 0 42.7 36.2" stroke="var(--app-logo-accent)" strokeWidth="5" />
      </g>
      <circle cx="50.5" cy="24.5" r="4.2" fill="var(--app-logo-accent)" />
      <text
        x="62"
        y="41"
        fill="var(--app-brand)"
        fontFamily="Roboto, sans-serif"
        fontSize="23"
        fontWeight="700"
        letterSpacing="1.5"
      >
        ORVEX
      </text>
    </svg>
  );
}
