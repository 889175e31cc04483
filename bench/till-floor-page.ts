/** Where the bench's own floor page is served, beside the app. */
export const FLOOR_PATH = "/__bench/floor";
export const FLOOR_TILES = 200;

/**
 * The floor: a static page of 200 tiles and one click handler that adds a line, no framework and
 * no script file. Its first tile and its tap are what this machine can do at best.
 */
export function floorPage(): string {
  const tiles = Array.from(
    { length: FLOOR_TILES },
    (_, i) => `<button class="tile" data-testid="product-card" data-name="P${i}"><b>Product ${i + 1}</b><span>${(i + 1) * 2},00</span></button>`,
  ).join("");
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>floor</title><style>
body{margin:0;font:14px sans-serif;display:flex;height:100vh}
main{flex:3;overflow:auto;display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:8px;padding:8px;align-content:start}
.tile{height:120px;display:flex;flex-direction:column;justify-content:space-between;border:1px solid #ccc;border-radius:12px;background:#fff}
section{width:392px;border-left:1px solid #ccc;order:2}
</style><script>
document.addEventListener("click", function (e) {
  var tile = e.target.closest(".tile");
  if (!tile) return;
  var line = document.createElement("div");
  line.textContent = tile.querySelector("b").textContent;
  document.querySelector('[role="list"]').appendChild(line);
});
</script></head><body><section aria-label="Cart"><div role="list" aria-label="Cart"></div></section><main>${tiles}</main>
</body></html>`;
}
