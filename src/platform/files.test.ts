/*
 * Runs imageSrc over accepted and refused sources and expects either the very same string back or
 * an empty one.
 */
import { describe, expect, it } from 'vitest'
import { imageSrc } from './files'

describe('imageSrc', () => {
  // URL parsing drops the leading space of " JavaScript:alert(1)", so its scheme is still
  // recognised, is not http(s), and gives "".
  it.each([
    ['/files/0123.jpg', '/files/0123.jpg'],
    ['https://img.example.test/a.png', 'https://img.example.test/a.png'],
    ['http://localhost:5180/files/a.png', 'http://localhost:5180/files/a.png'],
    ['data:image/svg+xml;charset=utf-8,%3Csvg%3E', 'data:image/svg+xml;charset=utf-8,%3Csvg%3E'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://localhost/1234', 'blob:http://localhost/1234'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['vbscript:msgbox', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
    [null, ''],
    [12, ''],
  ])('%j → %j', (url, want) => {
    expect(imageSrc(url)).toBe(want)
  })
})
