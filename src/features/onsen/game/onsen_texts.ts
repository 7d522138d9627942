// The scene's own texts; the screen puts the current language's in when it starts.
export const OnsenTexts = {
  poolFull: (): string => '♨',
  lookoutLine: (): string => '🏞',
  teaInvite: (name: string): string => '🍵 ' + name,
};
