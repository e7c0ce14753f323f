// Tab bar glyphs (24 × 24, drawn with currentColor): [outline, filled] per tab.
export const tabIcons: Record<string, [string, string]> = {
  home: [
    '<path d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/>',
    '<path d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z" fill="currentColor"/>',
  ],
  order: [
    '<rect x="4" y="3" width="16" height="18" rx="2" fill="none" stroke="currentColor" stroke-width="1.8"/><path d="M8 8h8M8 12h8M8 16h5" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/>',
    '<rect x="4" y="3" width="16" height="18" rx="2" fill="currentColor"/><path d="M8 8h8M8 12h8M8 16h5" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>',
  ],
  project: [
    '<path d="M3 7h18v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z M8 7V5a1 1 0 0 1 1-1h6a1 1 0 0 1 1 1v2" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/><path d="M3 12h18" stroke="currentColor" stroke-width="1.8"/>',
    '<path d="M8 7V5a1 1 0 0 1 1-1h6a1 1 0 0 1 1 1v2h5v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7z" fill="currentColor"/><path d="M3 12h18" stroke="#fff" stroke-width="1.8"/>',
  ],
  my: [
    '<circle cx="12" cy="8" r="4" fill="none" stroke="currentColor" stroke-width="1.8"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/>',
    '<circle cx="12" cy="8" r="4.5" fill="currentColor"/><path d="M3.5 21c0-4.7 3.8-7.5 8.5-7.5s8.5 2.8 8.5 7.5z" fill="currentColor"/>',
  ],
};
