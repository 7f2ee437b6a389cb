// EAN-13 codes in the in-store number range (leading 2).

/** GS1 check digit of twelve digits: weights 1, 3, 1, 3 … from the left. */
export function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) {
    sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  }
  return (10 - (sum % 10)) % 10;
}

/** "2", eleven uniformly drawn digits and the check digit. Uniqueness is the Main PC's concern. */
export function generateEAN13(random: () => number = Math.random): string {
  let digits = '2';
  for (let i = 0; i < 11; i++) {
    digits += String(Math.min(9, Math.floor(random() * 10)));
  }
  return digits + String(ean13CheckDigit(digits));
}
