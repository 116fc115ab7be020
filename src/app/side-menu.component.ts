import { UpperCasePipe } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { MenuRow, MenuRowId } from './menu-rows';
import { SideMenu } from './side-menu';
import { yieldToMain } from './yield-to-main';

/** Rows shown in the footer, apart from the nine rows of screens, dialogs and pages. */
const FOOTER_ROWS: readonly MenuRowId[] = ['language', 'PrivacyPage'];
/** How many rows are drawn in one task. */
const ROWS_PER_TASK = 2;

/** The side menu's panel: its title, the rows (the active one marked) and the copyright line. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonMenuToggle,
    TranslatePipe,
    UpperCasePipe,
  ],
})
export class SideMenuComponent implements AfterViewInit {
  readonly rows = input.required<MenuRow[]>();
  /** The row whose screen or dialog was chosen last. */
  readonly activeRow = input.required<MenuRowId>();
  readonly swipeGesture = input(true);
  /** A row was tapped. */
  readonly choose = output<MenuRow>();

  /**
   * How many parts of the panel are drawn. The panel comes in parts, each in a task after the
   * last part's frame, so that none of these holds the page up long: the bare panel (after the
   * task that makes this component), its header, its content with the title, the nine rows a
   * few at a time, then the footer with its rows.
   */
  private readonly partsDrawn = signal(0);
  private readonly mainRows = computed(() =>
    this.rows().filter((row) => !FOOTER_ROWS.includes(row.id)),
  );
  /** The parts before the first rows: the bare panel, the header, the content. */
  private static readonly PARTS_BEFORE_ROWS = 3;
  readonly panelDrawn = computed(() => this.partsDrawn() >= 1);
  readonly headerDrawn = computed(() => this.partsDrawn() >= 2);
  readonly contentDrawn = computed(() => this.partsDrawn() >= 3);
  private readonly rowsDrawn = computed(
    () => Math.max(0, this.partsDrawn() - SideMenuComponent.PARTS_BEFORE_ROWS) * ROWS_PER_TASK,
  );
  readonly shownRows = computed(() => this.mainRows().slice(0, this.rowsDrawn()));
  /** The footer comes in the part after the last few rows. */
  readonly footerDrawn = computed(
    () =>
      this.partsDrawn() >
      SideMenuComponent.PARTS_BEFORE_ROWS + Math.ceil(this.mainRows().length / ROWS_PER_TASK),
  );
  /** The language choice: in the footer, apart from the nine rows of screens, dialogs and pages. */
  readonly languageRow = computed(() => this.rows().find((row) => row.id === 'language'));
  /** The privacy screen: in the footer too, above the language. */
  readonly privacyRow = computed(() => this.rows().find((row) => row.id === 'PrivacyPage'));

  private readonly menu = inject(SideMenu);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly panel = viewChild(IonMenu, { read: ElementRef });

  ngAfterViewInit(): void {
    // The panel is handed over with all its parts; Ionic's components built as custom elements
    // are ready one frame after they are defined.
    void this.drawParts()
      .then(() => customElements.whenDefined('ion-menu'))
      .then(() => new Promise((ready) => requestAnimationFrame(ready)))
      .then(() => {
        const element = this.panel()?.nativeElement as HTMLIonMenuElement | undefined;
        if (element) this.menu.attach(element);
      });
  }

  /** Draws the panel's parts one after the other, each once the last one is drawn. */
  private async drawParts(): Promise<void> {
    do {
      // the part just asked for is drawn by the next frame
      await new Promise((drawn) => requestAnimationFrame(drawn));
      await yieldToMain();
      this.partsDrawn.update((drawn) => drawn + 1);
      // drawn in this task, not in a frame's (with that frame's layout)
      this.changes.detectChanges();
    } while (!this.footerDrawn());
    await new Promise((drawn) => requestAnimationFrame(drawn));
  }
}
