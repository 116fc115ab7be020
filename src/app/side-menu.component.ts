import { UpperCasePipe } from '@angular/common';
import {
  AfterViewInit,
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
const ROWS_PER_TASK = 3;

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
   * How many of the nine rows are drawn: they come a few at a time, each few in a task after the
   * panel's and the last few's, so that none of these holds the page up long; the footer's rows
   * come with the last few.
   */
  private readonly rowsDrawn = signal(0);
  private readonly mainRows = computed(() =>
    this.rows().filter((row) => !FOOTER_ROWS.includes(row.id)),
  );
  readonly shownRows = computed(() => this.mainRows().slice(0, this.rowsDrawn()));
  private readonly footerDrawn = computed(() => this.rowsDrawn() >= this.mainRows().length);
  /** The language choice: in the footer, apart from the nine rows of screens, dialogs and pages. */
  readonly languageRow = computed(() =>
    this.footerDrawn() ? this.rows().find((row) => row.id === 'language') : undefined,
  );
  /** The privacy screen: in the footer too, above the language. */
  readonly privacyRow = computed(() =>
    this.footerDrawn() ? this.rows().find((row) => row.id === 'PrivacyPage') : undefined,
  );

  private readonly menu = inject(SideMenu);
  private readonly panel = viewChild.required(IonMenu, { read: ElementRef });

  ngAfterViewInit(): void {
    const element = this.panel().nativeElement as HTMLIonMenuElement;
    // The panel is handed over with its rows; Ionic's components built as custom elements are
    // ready one frame after they are defined.
    void this.drawRows()
      .then(() => customElements.whenDefined('ion-menu'))
      .then(() => new Promise((ready) => requestAnimationFrame(ready)))
      .then(() => this.menu.attach(element));
  }

  /** Draws the rows a few at a time, each few once the last few are drawn. */
  private async drawRows(): Promise<void> {
    do {
      await yieldToMain();
      this.rowsDrawn.update((drawn) => drawn + ROWS_PER_TASK);
      // the few just asked for are drawn by the next frame
      await new Promise((drawn) => requestAnimationFrame(drawn));
    } while (!this.footerDrawn());
  }
}
