import type { Locator } from '@playwright/test';

/**
 * The WCAG contrast ratio of a text element's colour against the ground it is drawn on: the background
 * colours of the element and its ancestors, laid over one another from the first opaque one up. With
 * `over`, the ground is the first background found, laid over that colour instead: for text on a
 * picture, whose lightest or darkest part stands in for it.
 */
export function textContrast(text: Locator, { over }: { over?: string } = {}): Promise<number> {
  return text.evaluate((element, over) => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement('div');
    document.body.append(probe);
    const parse = (colour: string): Rgba => {
      probe.style.color = '';
      probe.style.color = colour;
      const parts = getComputedStyle(probe)
        .color.match(/[\d.]+/g)!
        .map(Number);
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    const lay = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [
      r * a + br * (1 - a),
      g * a + bg * (1 - a),
      b * a + bb * (1 - a),
      1,
    ];
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };

    const layers: Rgba[] = [];
    let base: Rgba = parse(over ?? 'white');
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour[3] === 0) continue;
      if (over !== undefined) {
        layers.push(colour);
        break;
      }
      if (colour[3] === 1) {
        base = colour;
        break;
      }
      layers.push(colour);
    }
    const ground = layers.reduceRight((below, layer) => lay(layer, below), base);
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    const [r, g, b, a] = parse(getComputedStyle(element).color);
    const foreground = lay([r, g, b, a * opacity], ground);
    probe.remove();
    const [light, dark] = [luminance(foreground), luminance(ground)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  }, over);
}
