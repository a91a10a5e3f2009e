/*
 * Pins which addresses count as openable: listed schemes pass, others fail whatever their letter
 * case, and text that does not parse as a URL yields false instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { isOpenableAddress } from './openable'

describe('addresses the system may open', () => {
  it.each([
    ['https://moruka.example/help', true],
    ['tel:10086', true],
    ['mailto:help@moruka.example', true],
    ['weixin://dl/business', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['not a url', false],
  ])('%s → %s', (url, allowed) => expect(isOpenableAddress(url)).toBe(allowed))
})
