// data-* attributes on elements (test hooks and styling states) under strict template checks
export {};
declare module '@vue/runtime-dom' {
  interface HTMLAttributes {
    [key: `data-${string}`]: unknown;
  }
}
