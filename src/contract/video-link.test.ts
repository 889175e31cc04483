/*
 * Pins how a pasted YouTube link becomes a video identifier, and how that identifier becomes a
 * still image's address. Each row of the first table pairs a link with the identifier expected,
 * and the second lists links that must give null, among them domains in capitals and a watch link
 * whose "v" is not the first parameter. The links are plain strings, so nothing is fetched.
 */
import { describe, expect, it } from "vitest";
import { videoIdOf, videoStillAddress } from "./video-link";

describe("videoIdOf", () => {
  it.each([
    ["https://www.youtube.com/watch?v=abc123&t=10", "abc123"],
    ["youtube.com/watch?v=abc123#t=3", "abc123"],
    ["https://m.youtube.com/watch?v=abc123", "abc123"],
    ["https://youtu.be/xyz789?si=share", "xyz789"],
    ["https://youtu.be/xyz789/extra", "xyz789"],
    ["https://www.youtube.com/embed/emb456?autoplay=1", "emb456"],
    ["https://www.youtube.com/shorts/sh0rt1", "sh0rt1"],
    ["  https://youtu.be/padded  ", "padded"],
    // The earliest of the first three forms wins; shorts only count when none of them stands.
    ["youtube.com/embed/first youtu.be/second", "first"],
    ["youtube.com/shorts/short youtu.be/later", "later"],
    // A form with nothing after it does not count, the search goes on.
    ["youtu.be/?x youtu.be/real", "real"],
    ["youtube.com/watch?v=&v=x youtube.com/embed/e1", "e1"],
    ["https://www.youtube.com/watch?v=a b", "a"],
  ])("reads %j as %j", (link, id) => {
    expect(videoIdOf(link)).toBe(id);
  });

  it.each([
    [""],
    ["   "],
    ["https://www.youtube.com/watch?feature=share&v=abc"],
    ["https://WWW.YOUTUBE.COM/watch?v=abc"],
    ["https://YouTu.be/abc"],
    ["https://youtu.be/"],
    ["https://www.youtube.com/embed/"],
    ["https://www.youtube.com/shorts/?x"],
    ["https://vimeo.com/12345"],
    ["https://www.youtube.com/watch"],
  ])("recognises no video in %j", (link) => {
    expect(videoIdOf(link)).toBeNull();
  });

  it("gives the medium still image, the id kept inside its path", () => {
    expect(videoStillAddress("abc123")).toBe("https://i.ytimg.com/vi/abc123/mqdefault.jpg");
    // The percent sign is itself encoded, so "%2F" goes out as "%252F" and cannot turn into a
    // slash that would lead out of the id's path segment.
    expect(videoStillAddress("a%2F..")).toBe("https://i.ytimg.com/vi/a%252F../mqdefault.jpg");
  });
});
