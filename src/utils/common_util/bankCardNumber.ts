/** Whether a card number passes the Luhn test; anything but decimal digits fails. */
export function validateBankCard(cardNo: string): boolean {
  if (!/^\d+$/.test(cardNo)) return false
  let sum = 0
  for (let fromRight = 0; fromRight < cardNo.length; fromRight++) {
    const digit = Number(cardNo[cardNo.length - 1 - fromRight])
    const doubled = fromRight % 2 === 1 ? digit * 2 : digit
    sum += doubled >= 10 ? doubled - 9 : doubled
  }
  return sum % 10 === 0
}
