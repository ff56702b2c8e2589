// The classic hub client ships without type declarations; this is the part of it the app touches.
declare module 'signalr-no-jquery' {
  export function hubConnection(
    url?: string,
    options?: { useDefaultPath?: boolean; logging?: boolean },
  ): unknown;
}
