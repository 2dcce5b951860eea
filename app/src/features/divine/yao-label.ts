const PLACES = ['初', '二', '三', '四', '五', '上'];

/** The classical name of line i (0 = bottom): 初九, 六二 … 上六. */
export function yaoLabel(index: number, yang: boolean): string {
  const number = yang ? '九' : '六';
  const place = PLACES[index]!;
  return index === 0 || index === 5 ? place + number : number + place;
}

/** Changing line numbers counted from 1, as the result texts list them: "3 · 5". */
export function lineNumbers(changingLines: readonly number[], separator = ' · '): string {
  return changingLines.map((i) => i + 1).join(separator);
}
