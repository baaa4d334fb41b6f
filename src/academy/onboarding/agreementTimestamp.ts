const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Local date and time as "YYYY-MM-DD HH:mm:ss"; only whether it is set matters to the app. */
export function localDateTimeText(date: Date): string {
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
  return `${day} ${time}`;
}
