/** A mainland mobile number: "1", a digit from 3 to 9, nine more digits. */
export const mobilePattern = /^1[3-9]\d{9}$/

/** The first run of ten digits keeps its first three and its 8th to 10th; what follows the run stays. */
export const maskMobile = (answer: string): string => answer.replace(/\d{10}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
