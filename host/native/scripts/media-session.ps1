# Now-playing probe of the host services (Windows PowerShell 5.1, Windows 10 1809 or later).
# Prints the system media session about once a second as one compact JSON object per line:
#   {"playing":true,"title":"...","artist":"...","durationMs":200000,"positionMs":10000,"sampledAt":1748808000000}
# positionMs is the position at sampledAt (ms since the epoch), which the host carries forward.
# Without a session it prints {"playing":false}; a sample that fails prints
#   {"playing":false,"error":true,"message":"..."}
# and the loop goes on. The script ends by itself once the process that started it is gone.
$ErrorActionPreference = 'Stop'
$ProgressPreference = 'SilentlyContinue'

$IntervalMs = 1000
$AwaitTimeoutMs = 5000

try {
    # Titles and artists are any text; the host reads UTF-8.
    [Console]::OutputEncoding = New-Object System.Text.UTF8Encoding($false)
} catch {
    # Without a console the default encoding stays.
}

# Defines Test-ParentAlive, the loop's condition.
. (Join-Path $PSScriptRoot 'parent-watch.ps1')

# PowerShell cannot await a WinRT IAsyncOperation<T> itself: turn it into a .NET task through
# the generic AsTask extension, picked by reflection.
$AsTaskMethod = $null
try {
    Add-Type -AssemblyName System.Runtime.WindowsRuntime
    $AsTaskMethod = [System.WindowsRuntimeSystemExtensions].GetMethods() |
        Where-Object {
            $_.Name -eq 'AsTask' -and $_.IsGenericMethodDefinition -and $_.GetParameters().Count -eq 1 -and
            $_.GetParameters()[0].ParameterType.Name -eq 'IAsyncOperation`1'
        } |
        Select-Object -First 1
} catch {
    # Reported by every sample below instead of ending the script, which the host would restart.
}

function Wait-AsyncOperation($Operation, [Type]$ResultType) {
    if ($null -eq $AsTaskMethod) {
        throw 'The WinRT bridge of .NET is not available.'
    }
    $task = $AsTaskMethod.MakeGenericMethod($ResultType).Invoke($null, @($Operation))
    if (-not $task.Wait($AwaitTimeoutMs)) {
        throw "The media session did not answer within $AwaitTimeoutMs ms."
    }
    return $task.Result
}

$ManagerType = $null
$PropertiesType = $null
$Manager = $null

function Get-NowPlaying {
    if ($null -eq $script:ManagerType) {
        # Loaded here rather than at the top so that a Windows without them gets error lines.
        $script:ManagerType = [Windows.Media.Control.GlobalSystemMediaTransportControlsSessionManager, Windows.Media.Control, ContentType = WindowsRuntime]
        $script:PropertiesType = [Windows.Media.Control.GlobalSystemMediaTransportControlsSessionMediaProperties, Windows.Media.Control, ContentType = WindowsRuntime]
    }
    if ($null -eq $script:Manager) {
        $script:Manager = Wait-AsyncOperation ($script:ManagerType::RequestAsync()) $script:ManagerType
    }
    $session = $script:Manager.GetCurrentSession()
    if ($null -eq $session) {
        return [ordered]@{ playing = $false }
    }
    $properties = Wait-AsyncOperation ($session.TryGetMediaPropertiesAsync()) $script:PropertiesType
    $playback = $session.GetPlaybackInfo()
    $timeline = $session.GetTimelineProperties()
    $title = ''
    $artist = ''
    if ($null -ne $properties) {
        $title = [string]$properties.Title
        $artist = [string]$properties.Artist
    }
    $durationMs = [long]0
    $positionMs = [long]0
    $sampledAt = [long]0
    if ($null -ne $timeline) {
        $durationMs = [long][math]::Max(0, [math]::Round(($timeline.EndTime - $timeline.StartTime).TotalMilliseconds))
        $positionMs = [long][math]::Max(0, [math]::Round($timeline.Position.TotalMilliseconds))
        $sampledAt = [long]$timeline.LastUpdatedTime.ToUnixTimeMilliseconds()
    }
    return [ordered]@{
        playing    = ($null -ne $playback -and [string]$playback.PlaybackStatus -eq 'Playing')
        title      = $title
        artist     = $artist
        durationMs = $durationMs
        positionMs = $positionMs
        sampledAt  = $sampledAt
    }
}

$clock = [Diagnostics.Stopwatch]::new()

while (Test-ParentAlive) {
    $clock.Restart()
    try {
        $line = ConvertTo-Json -InputObject (Get-NowPlaying) -Compress
    } catch {
        # The manager may have gone bad with the shell; ask for a new one next time.
        $Manager = $null
        $line = ConvertTo-Json -InputObject ([ordered]@{ playing = $false; error = $true; message = [string]$_.Exception.Message }) -Compress
    }
    [Console]::Out.WriteLine($line)
    [Console]::Out.Flush()
    $left = $IntervalMs - [int]$clock.ElapsedMilliseconds
    if ($left -gt 0) {
        Start-Sleep -Milliseconds $left
    }
}
