// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DialLinePainter, LineCanvas } from './dial-lines';
import { createDialLines, fillDialLines } from './dial-geometry';

/** A dial box with the digital clock after the lines' place, and a record of style writes. */
function dialBox() {
  const box = document.createElement('div');
  const anchor = document.createComment('lines');
  const digital = document.createElement('div');
  box.append(anchor, digital);
  const writes: string[] = [];
  const canvas: LineCanvas = {
    create: () => {
      const line = document.createElement('span');
      line.className = 'dial-line';
      return line;
    },
    insertBefore: (line, before) => box.insertBefore(line, before),
    remove: (line) => line.remove(),
    setStyle: (line, name, value) => {
      line.style.setProperty(name, value);
      writes.push(name);
    },
  };
  return { box, digital, writes, painter: new DialLinePainter(canvas, anchor) };
}

describe('DialLinePainter', () => {
  it('draws every line in order ahead of what follows its place, sized, turned and coloured', () => {
    const { box, digital, painter } = dialBox();
    const lines = createDialLines(390, '#99ce03');
    painter.paint(lines);
    const drawn = Array.from(box.querySelectorAll<HTMLElement>('.dial-line'));
    expect(drawn).toHaveLength(192);
    expect(box.lastElementChild).toBe(digital);
    const [first, , , fourth] = drawn;
    expect(first.style.width).toBe('1px');
    expect(first.style.height).toBe('12px');
    expect(first.style.marginLeft).toBe('-0.5px');
    expect(first.style.transform).toBe(lines[0].transform);
    expect(fourth.style.height).toBe('22px');
    expect(drawn[191].style.transform).toBe('rotate(360deg)');
    expect(drawn.every((line) => line.style.backgroundColor === 'rgb(153, 206, 3)')).toBe(true);
  });

  it('on a later check writes only the colours that changed', () => {
    const { box, writes, painter } = dialBox();
    const lines = createDialLines(390, '#ffffff');
    painter.paint(lines);
    writes.length = 0;
    painter.paint(lines);
    expect(writes).toEqual([]);
    fillDialLines(lines, 3, '#99ce03');
    painter.paint(lines);
    expect(writes).toEqual(['background-color', 'background-color', 'background-color']);
    const drawn = box.querySelectorAll<HTMLElement>('.dial-line');
    expect(drawn[2].style.backgroundColor).toBe('rgb(153, 206, 3)');
    expect(drawn[3].style.backgroundColor).toBe('rgb(255, 255, 255)');
  });
});
