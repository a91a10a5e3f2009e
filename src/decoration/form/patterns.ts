// Formats of the text fields, each matched against the whole answer.

export { maskMobile, mobilePattern } from '@/utils/mobile-number'

/** 18 characters: region, a year of 18xx-20xx, month, day, sequence and a digit or X; no check digit */
export const identityPattern = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
export const emailPattern = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/

/** The first run of seven or more digits keeps its first three and last four; a final X stays after it. */
export const maskIdentity = (answer: string): string => answer.replace(/\d{7,}/, (run) => `${run.slice(0, 3)}****${run.slice(-4)}`)
