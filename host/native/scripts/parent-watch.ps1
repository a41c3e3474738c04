# The parent watch of the host's probe scripts, which dot-source it (Windows PowerShell 5.1):
# Test-ParentAlive answers whether the process that started the calling script still runs. Once
# the host is gone nobody reads a probe's output, and writes to a closed pipe do not fail in
# .NET, so a probe watches its parent instead.
$SelfStart = (Get-Process -Id $PID).StartTime
$ParentId = $null
try {
    $ParentId = (Get-CimInstance -ClassName Win32_Process -Filter "ProcessId = $PID").ParentProcessId
} catch {
    $ParentId = $null
}

function Test-ParentAlive {
    if ($null -eq $ParentId) {
        return $true
    }
    $parent = Get-Process -Id $ParentId -ErrorAction SilentlyContinue
    if ($null -eq $parent) {
        return $false
    }
    try {
        # A parent started after the calling script is another process that reused the id.
        return $parent.StartTime -le $SelfStart
    } catch {
        return $true
    }
}
