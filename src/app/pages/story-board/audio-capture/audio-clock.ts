export interface ClockTime {
  hours: number;
  minutes: number;
  seconds: number;
}

export const ZERO_TIME: Readonly<ClockTime> = { hours: 0, minutes: 0, seconds: 0 };

/** Seconds, to the nearest whole one (halves up), as a clock. */
export function castSecondsToDuration(totalSeconds: number): ClockTime {
  const whole = Math.max(0, Math.floor((Number.isFinite(totalSeconds) ? totalSeconds : 0) + 0.5));
  return {
    hours: Math.floor(whole / 3600),
    minutes: Math.floor((whole % 3600) / 60),
    seconds: whole % 60,
  };
}

/** Every part with at least two digits: 00:00:00. */
export function clockText(time: ClockTime): string {
  return [time.hours, time.minutes, time.seconds].map((n) => String(n).padStart(2, '0')).join(':');
}

/** The upload name of a note: ".m4a" added unless the name holds it already. */
export function voiceNoteName(fileName: string, internalFileName: string): string {
  const name = fileName || internalFileName;
  return name.includes('.m4a') ? name : `${name}.m4a`;
}

/** The recording's device path: documents, else external data, with "file://" taken out. */
export function recordingPath(
  documents: string | undefined,
  externalData: string | undefined,
  internalFileName: string,
): string {
  const directory = documents || externalData;
  return directory ? `${directory.split('file://').join('')}${internalFileName}` : internalFileName;
}
