// A chat user's initials where there is no picture: the first letters of the name's words, the
// first two words only when there are three or more.

export function chatInitials(name: string): string {
  const words = name.split(' ').filter((word) => word !== '');
  return (words.length >= 3 ? words.slice(0, 2) : words).map((word) => word.charAt(0).toUpperCase()).join('');
}
