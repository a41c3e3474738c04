# GPU probe of the host services (Windows PowerShell 5.1). Prints one compact JSON sample about
# once a second, one per line:
#   {"gpuPercent":37.5,"vramUsedBytes":2147483648,"vramTotalBytes":8589934592,"gpuTempC":61}
# A field the system does not give is null. A sample that fails prints
#   {"error":true,"message":"..."}
# and the loop goes on. The script ends by itself once the process that started it is gone.
$ErrorActionPreference = 'Stop'
$ProgressPreference = 'SilentlyContinue'

$IntervalMs = 1000
$EngineCounter = '\GPU Engine(*engtype_3D)\Utilization Percentage'
$MemoryCounter = '\GPU Adapter Memory(*)\Dedicated Usage'
$DisplayAdapterKeys = 'HKLM:\SYSTEM\ControlSet001\Control\Class\{4d36e968-e325-11ce-bfc1-08002be10318}\0*'
$MemorySizeValue = 'HardwareInformation.qwMemorySize'

try {
    [Console]::OutputEncoding = New-Object System.Text.UTF8Encoding($false)
} catch {
    # Without a console the default encoding stays; the samples are plain ASCII anyway.
}

# Defines Test-ParentAlive, the loop's condition.
. (Join-Path $PSScriptRoot 'parent-watch.ps1')

function Get-VramTotalBytes {
    # The registry value is 64-bit; Win32_VideoController.AdapterRAM is 32-bit and stops at 4 GB.
    $largest = [long]0
    foreach ($entry in @(Get-ItemProperty -Path $DisplayAdapterKeys -Name $MemorySizeValue -ErrorAction SilentlyContinue)) {
        $value = $entry.$MemorySizeValue
        $bytes = [long]0
        if ($value -is [byte[]]) {
            if ($value.Length -ge 8) {
                $bytes = [BitConverter]::ToInt64($value, 0)
            }
        } elseif ($null -ne $value) {
            $bytes = [long]$value
        }
        if ($bytes -gt $largest) {
            $largest = $bytes
        }
    }
    if ($largest -gt 0) {
        return $largest
    }
    foreach ($controller in @(Get-CimInstance -ClassName Win32_VideoController -ErrorAction SilentlyContinue)) {
        if ($null -ne $controller.AdapterRAM) {
            $bytes = [long]$controller.AdapterRAM
            if ($bytes -gt $largest) {
                $largest = $bytes
            }
        }
    }
    if ($largest -gt 0) {
        return $largest
    }
    return $null
}

# Pairs of (instance name, value) for the 3D engines and for the adapters' dedicated memory.
# Counter names are translated on non-English Windows, where Get-Counter does not know the
# English ones; the WMI classes over the same counters keep their names everywhere.
$UseWmiCounters = $false

function Get-GpuCounters {
    if (-not $UseWmiCounters) {
        $samples = @()
        try {
            # An engine whose process ended between the two readings gives an invalid sample,
            # a non-terminating error: drop it and keep the others.
            $samples = @((Get-Counter -Counter @($EngineCounter, $MemoryCounter) -ErrorAction SilentlyContinue).CounterSamples |
                Where-Object { $null -ne $_ -and $_.Status -le 1 })
        } catch {
            $samples = @()
        }
        if ($samples.Count -gt 0) {
            return @{
                Engines = @($samples | Where-Object { $_.Path -like '*\utilization percentage' } | ForEach-Object { @{ Name = $_.InstanceName; Value = [double]$_.CookedValue } })
                Memory  = @($samples | Where-Object { $_.Path -like '*\dedicated usage' } | ForEach-Object { @{ Name = $_.InstanceName; Value = [double]$_.CookedValue } })
            }
        }
        $script:UseWmiCounters = $true
    }
    $engines = @(Get-CimInstance -ClassName Win32_PerfFormattedData_GPUPerformanceCounters_GPUEngine -ErrorAction Stop |
        Where-Object { $_.Name -like '*engtype_3D' } |
        ForEach-Object { @{ Name = $_.Name; Value = [double]$_.UtilizationPercentage } })
    $memory = @(Get-CimInstance -ClassName Win32_PerfFormattedData_GPUPerformanceCounters_GPUAdapterMemory -ErrorAction Stop |
        ForEach-Object { @{ Name = $_.Name; Value = [double]$_.DedicatedUsage } })
    return @{ Engines = $engines; Memory = $memory }
}

function Get-BusiestAdapterPercent($engines) {
    # Engine instances look like pid_1234_luid_0x00000000_0x0000D1A5_phys_0_eng_0_engtype_3D:
    # one adapter's load is the sum over its processes' engines.
    $perAdapter = @{}
    foreach ($engine in $engines) {
        $adapter = $engine.Name
        if ($engine.Name -match 'luid_0x[0-9a-f]+_0x[0-9a-f]+') {
            $adapter = $Matches[0].ToLowerInvariant()
        }
        $perAdapter[$adapter] = [double]$perAdapter[$adapter] + $engine.Value
    }
    if ($perAdapter.Count -eq 0) {
        return $null
    }
    $busiest = ($perAdapter.Values | Measure-Object -Maximum).Maximum
    return [math]::Round([math]::Min(100.0, [double]$busiest), 1)
}

function Get-LargestValue($entries) {
    if ($entries.Count -eq 0) {
        return $null
    }
    return [long](($entries | ForEach-Object { $_.Value } | Measure-Object -Maximum).Maximum)
}

$NvidiaSmi = Get-Command -Name 'nvidia-smi.exe' -CommandType Application -ErrorAction SilentlyContinue | Select-Object -First 1

function Get-GpuTemperature {
    if ($null -eq $NvidiaSmi) {
        return $null
    }
    try {
        $lines = @(& $NvidiaSmi.Path '--query-gpu=temperature.gpu' '--format=csv,noheader,nounits')
        if ($LASTEXITCODE -ne 0) {
            return $null
        }
        $hottest = $null
        foreach ($line in $lines) {
            $value = 0.0
            if ([double]::TryParse(([string]$line).Trim(), [Globalization.NumberStyles]::Float, [Globalization.CultureInfo]::InvariantCulture, [ref]$value)) {
                if ($null -eq $hottest -or $value -gt $hottest) {
                    $hottest = $value
                }
            }
        }
        return $hottest
    } catch {
        return $null
    }
}

$VramTotalBytes = $null
$clock = [Diagnostics.Stopwatch]::new()

while (Test-ParentAlive) {
    $clock.Restart()
    try {
        if ($null -eq $VramTotalBytes) {
            $VramTotalBytes = Get-VramTotalBytes
        }
        $counters = Get-GpuCounters
        $sample = [ordered]@{
            gpuPercent     = Get-BusiestAdapterPercent $counters.Engines
            vramUsedBytes  = Get-LargestValue $counters.Memory
            vramTotalBytes = $VramTotalBytes
            gpuTempC       = Get-GpuTemperature
        }
        $line = ConvertTo-Json -InputObject $sample -Compress
    } catch {
        $line = ConvertTo-Json -InputObject ([ordered]@{ error = $true; message = [string]$_.Exception.Message }) -Compress
    }
    [Console]::Out.WriteLine($line)
    [Console]::Out.Flush()
    # Get-Counter itself waits a second for the load counters; sleep only what is left.
    $left = $IntervalMs - [int]$clock.ElapsedMilliseconds
    if ($left -gt 0) {
        Start-Sleep -Milliseconds $left
    }
}
