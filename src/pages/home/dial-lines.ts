import {
  Directive,
  DoCheck,
  ElementRef,
  inject,
  Input,
  Renderer2,
  RendererStyleFlags2,
} from '@angular/core';
import type { DialLine } from './dial-geometry';

/** What drawing the lines takes of the page: making an element, placing it, styling it. */
export interface LineCanvas {
  create(): HTMLElement;
  insertBefore(line: HTMLElement, anchor: Node): void;
  remove(line: HTMLElement): void;
  setStyle(line: HTMLElement, name: string, value: string): void;
}

/** A line as last written to its element. */
interface DrawnLine {
  readonly element: HTMLElement;
  width?: number;
  height?: number;
  transform?: string;
  color?: string;
}

/**
 * Keeps one element per dial line just before `anchor`, in the lines' order, and writes a
 * line's styles only when the line differs from what was written last: a check costs a few
 * comparisons per line, and a colour step rewrites only the lines it paints.
 */
export class DialLinePainter {
  private readonly drawn: DrawnLine[] = [];

  constructor(
    private readonly canvas: LineCanvas,
    private readonly anchor: Node,
  ) {}

  paint(lines: readonly DialLine[]): void {
    while (this.drawn.length > lines.length) {
      this.canvas.remove((this.drawn.pop() as DrawnLine).element);
    }
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      let drawn = this.drawn[i];
      if (!drawn) {
        drawn = { element: this.canvas.create() };
        this.canvas.insertBefore(drawn.element, this.anchor);
        this.drawn.push(drawn);
      }
      const { element } = drawn;
      if (drawn.width !== line.width) {
        this.canvas.setStyle(element, 'width', `${line.width}px`);
        this.canvas.setStyle(element, 'margin-left', `${line.width / -2}px`);
        drawn.width = line.width;
      }
      if (drawn.height !== line.height) {
        this.canvas.setStyle(element, 'height', `${line.height}px`);
        drawn.height = line.height;
      }
      if (drawn.transform !== line.transform) {
        this.canvas.setStyle(element, 'transform', line.transform);
        drawn.transform = line.transform;
      }
      if (drawn.color !== line.color) {
        this.canvas.setStyle(element, 'background-color', line.color);
        drawn.color = line.color;
      }
    }
  }
}

/**
 * The dial's 192 lines, drawn where this sits (`<ng-container [appDialLines]="lines" />`) as
 * plain elements of the screen's own style scope. Drawn as a repeated template with five style
 * bindings each, they were the largest part of the home screen's first drawing.
 */
@Directive({ selector: 'ng-container[appDialLines]' })
export class DialLinesDirective implements DoCheck {
  @Input({ alias: 'appDialLines', required: true }) lines: readonly DialLine[] = [];

  private readonly painter: DialLinePainter;

  constructor() {
    const renderer = inject(Renderer2);
    const anchor = inject(ElementRef).nativeElement as Node;
    this.painter = new DialLinePainter(
      {
        create: () => {
          const line = renderer.createElement('span') as HTMLElement;
          renderer.addClass(line, 'dial-line');
          return line;
        },
        insertBefore: (line, before) =>
          renderer.insertBefore(renderer.parentNode(before), line, before),
        remove: (line) => renderer.removeChild(renderer.parentNode(line), line),
        setStyle: (line, name, value) =>
          renderer.setStyle(line, name, value, RendererStyleFlags2.DashCase),
      },
      anchor,
    );
  }

  ngDoCheck(): void {
    this.painter.paint(this.lines);
  }
}
