// Tray icon. On Windows a small PowerShell NotifyIcon helper draws it; elsewhere an in-process
// stand-in keeps the same state, since no tray is guaranteed there.
import { EventEmitter } from 'node:events';
import type { ChildProcess } from 'node:child_process';
import { hostProcesses, type Processes } from './processes.js';
import { powerShellPath } from './windowsFolders.js';
import { createInterface } from 'node:readline';

export interface MenuItem {
  label?: string;
  type?: 'normal' | 'separator';
  click?: () => void;
}

export class Menu {
  readonly items: readonly MenuItem[];

  private constructor(items: MenuItem[]) {
    this.items = items;
  }

  static buildFromTemplate(items: MenuItem[]): Menu {
    return new Menu(items);
  }
}

const liveTrays = new Set<Tray>();

/** The tray icons that exist now (tests and diagnostics read it). */
export function activeTrays(): readonly Tray[] {
  return [...liveTrays];
}

export class Tray extends EventEmitter {
  readonly icon: string;
  #tooltip = '';
  #menu: Menu | null = null;
  #destroyed = false;
  #helper: ChildProcess | null = null;

  /** `processes` starts the Windows helper: the host's own unless a test hands in others. */
  constructor(icon: string, processes: Processes = hostProcesses) {
    super();
    this.icon = icon;
    liveTrays.add(this);
    if (processes.isWindows()) {
      this.#helper = startWindowsHelper(icon, this, processes);
    }
    console.log('[tray] icône affichée');
  }

  get tooltip(): string {
    return this.#tooltip;
  }

  get menu(): Menu | null {
    return this.#menu;
  }

  setToolTip(text: string): void {
    this.#tooltip = text;
    this.#tell({ tooltip: text });
  }

  setContextMenu(menu: Menu): void {
    this.#menu = menu;
    this.#tell({ menu: menu.items.map((item) => (item.type === 'separator' ? '-' : (item.label ?? ''))) });
  }

  /** Runs a menu entry, as the helper does when the user picks it. */
  activateMenuItem(index: number): void {
    this.#menu?.items[index]?.click?.();
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }

  destroy(): void {
    if (this.#destroyed) {
      return;
    }
    this.#destroyed = true;
    liveTrays.delete(this);
    // Ending its input lets the helper take its icon off itself; a killed one leaves a ghost icon.
    const helper = this.#helper;
    helper?.stdin?.end();
    if (helper) {
      setTimeout(() => {
        if (helper.exitCode === null && helper.signalCode === null) {
          helper.kill();
        }
      }, HELPER_EXIT_WAIT_MS).unref();
    }
    this.#helper = null;
    console.log('[tray] icône retirée');
  }

  #tell(message: Record<string, unknown>): void {
    this.#helper?.stdin?.write(JSON.stringify(message) + '\n', 'utf8');
  }
}

/** How long a helper whose input was closed may take to remove its icon and end. */
const HELPER_EXIT_WAIT_MS = 3000;

// Input is read as UTF-8: the tooltip and menu labels carry "—" and "è".
const WINDOWS_TRAY_SCRIPT = String.raw`
Add-Type -AssemblyName System.Windows.Forms
Add-Type -AssemblyName System.Drawing
$icon = New-Object System.Windows.Forms.NotifyIcon
$icon.Icon = New-Object System.Drawing.Icon($env:ORVEX_TRAY_ICON)
$icon.Visible = $true
$menu = New-Object System.Windows.Forms.ContextMenuStrip
$icon.ContextMenuStrip = $menu
$icon.add_MouseClick({ param($s, $e) if ($e.Button -eq 'Left') { [Console]::Out.WriteLine('{"click":true}'); [Console]::Out.Flush() } })
$reader = New-Object System.IO.StreamReader([Console]::OpenStandardInput(), (New-Object System.Text.UTF8Encoding $false))
$timer = New-Object System.Windows.Forms.Timer
$timer.Interval = 100
$pending = $reader.ReadLineAsync()
$timer.add_Tick({
  if ($pending.IsCompleted) {
    $line = $pending.Result
    if ($null -eq $line) { $icon.Visible = $false; [System.Windows.Forms.Application]::Exit(); return }
    $message = $line | ConvertFrom-Json
    if ($message.tooltip) { $icon.Text = $message.tooltip.Substring(0, [Math]::Min(63, $message.tooltip.Length)) }
    if ($message.menu) {
      $menu.Items.Clear()
      for ($i = 0; $i -lt $message.menu.Count; $i++) {
        $label = $message.menu[$i]
        if ($label -eq '-') { [void]$menu.Items.Add((New-Object System.Windows.Forms.ToolStripSeparator)) }
        else {
          $item = $menu.Items.Add($label)
          $item.Tag = $i
          $item.add_Click({ param($s, $e) [Console]::Out.WriteLine('{"menu":' + $s.Tag + '}'); [Console]::Out.Flush() })
        }
      }
    }
    $pending = $reader.ReadLineAsync()
  }
})
$timer.Start()
[System.Windows.Forms.Application]::Run()
$icon.Dispose()
`;

function startWindowsHelper(icon: string, tray: Tray, processes: Processes): ChildProcess {
  const encoded = Buffer.from(WINDOWS_TRAY_SCRIPT, 'utf16le').toString('base64');
  const child = processes.spawnProcess(powerShellPath(), ['-NoProfile', '-NonInteractive', '-STA', '-EncodedCommand', encoded], {
    stdio: ['pipe', 'pipe', 'ignore'],
    env: { ...process.env, ORVEX_TRAY_ICON: icon },
  });
  child.on('error', (error) => console.warn("[tray] l'assistant de la zone de notification n'a pas démarré :", error.message));
  // Writing to a helper that never started or has died fails on its input: the icon is gone, the host goes on.
  child.stdin?.on('error', () => undefined);
  if (child.stdout) {
    createInterface({ input: child.stdout }).on('line', (line) => {
      try {
        const message = JSON.parse(line) as { click?: boolean; menu?: number };
        if (message.click) {
          tray.emit('click');
        } else if (typeof message.menu === 'number') {
          tray.activateMenuItem(message.menu);
        }
      } catch {
        // Not one of ours.
      }
    });
  }
  return child;
}
